import type { EngineCorrection } from '../engine/Engine.ts';
import { alignHunk, MAX_ALIGNED_CELLS } from './alignHunk.ts';
import { diffTokens, type Hunk } from './diffTokens.ts';
import { OwnWordMatcher } from './OwnWordMatcher.ts';
import { isWordUnit, textTokens, type TextToken } from './textTokens.ts';

export interface OwnWordsKept {
  text: string;
  corrections: EngineCorrection[];
}

/** A run of tokens of the text as written (`raw`) or of the corrected text. */
interface Piece {
  source: 'raw' | 'text';
  from: number;
  to: number;
}

/**
 * The writer's own words are never corrected, whatever the engine did: wherever the engine
 * changed one as written in `raw` (a whole word, in any case, with any apostrophe), it is written
 * back, and the fixes whose written form holds one are dropped. An own word spares only itself:
 * a neighbour fixed in the same change, a comma put after it, stay fixed. What is left goes to
 * `verifyCorrections`.
 */
export function keepOwnWords(
  raw: string,
  text: string,
  corrections: readonly EngineCorrection[],
  words: readonly string[],
): OwnWordsKept {
  const own = new OwnWordMatcher(words);
  if (own.isEmpty) return { text, corrections: [...corrections] };
  const kept = corrections.filter((c) => !own.holds(c.from));
  const rawTokens = textTokens(raw);
  const isOwn = own.mark(rawTokens);
  if (!isOwn.includes(true)) return { text, corrections: kept };
  const fixedTokens = textTokens(text);
  const sources = { raw: { text: raw, tokens: rawTokens }, text: { text, tokens: fixedTokens } };

  const values = (tokens: readonly TextToken[]) => tokens.map((t) => t.value);
  let out = '';
  let last = 0;
  for (const hunk of diffTokens(values(rawTokens), values(fixedTokens))) {
    if (!isOwn.slice(hunk.ra, hunk.rb).includes(true)) continue;
    const start = fixedTokens[hunk.ta - 1]?.end ?? 0;
    const end = fixedTokens[hunk.tb]?.start ?? text.length;
    out += text.slice(last, start) + render(piecesOf(hunk), start, end);
    last = end;
  }
  return { text: out + text.slice(last), corrections: kept };

  /** The change with the own words in it as written and the rest as fixed. */
  function piecesOf(hunk: Hunk): Piece[] {
    if ((hunk.rb - hunk.ra) * (hunk.tb - hunk.ta) > MAX_ALIGNED_CELLS) {
      return [{ source: 'raw', from: hunk.ra, to: hunk.rb }];
    }
    const pieces: Piece[] = [];
    const add = (piece: Piece) => {
      if (piece.from === piece.to) return;
      const previous = pieces.at(-1);
      if (previous?.source === piece.source && previous.to === piece.from) previous.to = piece.to;
      else pieces.push(piece);
    };
    const steps = alignHunk(rawTokens.slice(hunk.ra, hunk.rb), fixedTokens.slice(hunk.ta, hunk.tb));
    for (const step of steps) {
      const ra = hunk.ra + step.ra;
      const rb = hunk.ra + step.rb;
      // A word joined with an own word cannot be fixed apart from it: both go back as written.
      if (isOwn.slice(ra, rb).includes(true)) add({ source: 'raw', from: ra, to: rb });
      else add({ source: 'text', from: hunk.ta + step.ta, to: hunk.ta + step.tb });
    }
    return pieces;
  }

  /** The pieces as one text for text.slice(start, end), spaced as each stood in its own text. */
  function render(pieces: readonly Piece[], start: number, end: number): string {
    let result = '';
    pieces.forEach((piece, k) => {
      const { text: source, tokens } = sources[piece.source];
      const first = tokens[piece.from];
      const lastToken = tokens[piece.to - 1];
      if (!first || !lastToken) return;
      const before =
        k === 0 && piece.source === 'text'
          ? text.slice(start, first.start)
          : source.slice(tokens[piece.from - 1]?.end ?? 0, first.start);
      const glued = before === '' && isWordUnit(result.at(-1)) && isWordUnit(source[first.start]);
      result += (glued ? ' ' : before) + source.slice(first.start, lastToken.end);
      if (k === pieces.length - 1) {
        result +=
          piece.source === 'text'
            ? text.slice(lastToken.end, end)
            : source.slice(lastToken.end, tokens[piece.to]?.start ?? source.length);
      }
    });
    return result;
  }
}
