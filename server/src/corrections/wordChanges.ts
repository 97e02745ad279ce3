import { diffTokens, type Hunk } from './diffTokens.ts';
import { textTokens, type TextToken } from './textTokens.ts';

/** One change between the text as written and the corrected text, with where it stands in each. */
export interface WordChange {
  from: string;
  to: string;
  /** `from` is raw.slice(rawStart, rawEnd), `to` is text.slice(textStart, textEnd). */
  rawStart: number;
  rawEnd: number;
  textStart: number;
  textEnd: number;
  /** The same as token positions: raw tokens [ra, rb) became text tokens [ta, tb). */
  tokens: Hunk;
}

/** Both texts cut into tokens, for callers that need them too. */
export interface TokensOfBoth {
  raw: TextToken[];
  text: TextToken[];
}

const hasWord = (tokens: readonly TextToken[], from: number, to: number): boolean => {
  for (let k = from; k < to; k += 1) if (tokens[k]?.word) return true;
  return false;
};
const glued = (tokens: readonly TextToken[], k: number): boolean =>
  (tokens[k - 1]?.end ?? -1) === tokens[k]?.start;

/** Every change between the text as written and the corrected text, as written/fixed phrases. */
export function wordChanges(
  raw: string,
  text: string,
  tokens: TokensOfBoth = { raw: textTokens(raw), text: textTokens(text) },
): WordChange[] {
  const a = tokens.raw;
  const b = tokens.text;
  const range = (list: readonly TextToken[], from: number, to: number): [number, number] => {
    const first = list[from];
    const last = list[to - 1];
    return first && last ? [first.start, last.end] : [0, 0];
  };
  const changes: WordChange[] = [];
  const add = (h: Hunk) => {
    let { ra, rb, ta, tb } = h;
    // A lone insertion, deletion or punctuation change is shown together with a neighbouring
    // word, and with both inside a word ("don't" for "don’t").
    if (!hasWord(a, ra, rb) || !hasWord(b, ta, tb)) {
      if (ra > 0 && ta > 0 && a[ra - 1]?.word) {
        ra -= 1;
        ta -= 1;
        const inside = rb < a.length && tb < b.length && a[rb]?.word && glued(a, rb);
        if (inside && glued(b, tb)) {
          rb += 1;
          tb += 1;
        }
      } else if (rb < a.length && tb < b.length && a[rb]?.word) {
        rb += 1;
        tb += 1;
      }
    }
    const [rawStart, rawEnd] = range(a, ra, rb);
    const [textStart, textEnd] = range(b, ta, tb);
    const from = raw.slice(rawStart, rawEnd);
    const to = text.slice(textStart, textEnd);
    if (from !== '' && to !== '' && from !== to) {
      changes.push({ from, to, rawStart, rawEnd, textStart, textEnd, tokens: { ra, rb, ta, tb } });
    }
  };
  const values = (list: readonly TextToken[]) => list.map((t) => t.value);
  for (const h of diffTokens(values(a), values(b))) {
    const count = h.rb - h.ra;
    const pairable =
      count === h.tb - h.ta &&
      count > 1 &&
      a.slice(h.ra, h.rb).every((t) => t.word) &&
      b.slice(h.ta, h.tb).every((t) => t.word);
    if (pairable) {
      for (let k = 0; k < count; k += 1)
        add({ ra: h.ra + k, rb: h.ra + k + 1, ta: h.ta + k, tb: h.ta + k + 1 });
    } else {
      add(h);
    }
  }
  return changes;
}

/** Every change between the text as written and the corrected text, as written/fixed phrases. */
export function diffWords(raw: string, text: string): { from: string; to: string }[] {
  return wordChanges(raw, text).map(({ from, to }) => ({ from, to }));
}
