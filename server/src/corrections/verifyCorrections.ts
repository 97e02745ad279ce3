import type { EngineCorrection } from '../engine/Engine.ts';
import { checkAlternatives } from './checkAlternatives.ts';

// One UTF-16 code unit; surrogate halves are not letters, as on the app's side.
const WORD_UNIT = /^[\p{L}\p{N}]$/u;
const TOKEN = /[\p{L}\p{N}]+|[^\s\p{L}\p{N}]/gu;
const MAX_DIFF_CELLS = 16_000_000;
const MAX_REASON = 300;

const isWordUnit = (unit: string | undefined): boolean =>
  unit !== undefined && WORD_UNIT.test(unit);

/** Index of the first whole-word occurrence of needle at or after start, or -1. */
export function findWholeWord(text: string, needle: string, start = 0): number {
  if (needle === '') return -1;
  const needsStart = isWordUnit(needle[0]);
  const needsEnd = isWordUnit(needle[needle.length - 1]);
  for (let d = text.indexOf(needle, start); d >= 0; d = text.indexOf(needle, d + 1)) {
    const startFree = !needsStart || !isWordUnit(text[d - 1]);
    const endFree = !needsEnd || !isWordUnit(text[d + needle.length]);
    if (startFree && endFree) return d;
  }
  return -1;
}

interface Token {
  value: string;
  start: number;
  end: number;
  word: boolean;
}

function tokenize(text: string): Token[] {
  return Array.from(text.matchAll(TOKEN), (m) => ({
    value: m[0],
    start: m.index,
    end: m.index + m[0].length,
    word: isWordUnit(m[0][0]),
  }));
}

/** A run of differing tokens: raw tokens [ra, rb) became text tokens [ta, tb). */
interface Hunk {
  ra: number;
  rb: number;
  ta: number;
  tb: number;
}

/** Longest-common-subsequence alignment of two token lists, as runs of differences. */
function diffTokens(a: Token[], b: Token[]): Hunk[] {
  let lo = 0;
  while (lo < a.length && lo < b.length && a[lo]?.value === b[lo]?.value) lo += 1;
  let hiA = a.length;
  let hiB = b.length;
  while (hiA > lo && hiB > lo && a[hiA - 1]?.value === b[hiB - 1]?.value) {
    hiA -= 1;
    hiB -= 1;
  }
  const n = hiA - lo;
  const m = hiB - lo;
  if (n === 0 && m === 0) return [];
  if (n === 0 || m === 0 || n * m > MAX_DIFF_CELLS) return [{ ra: lo, rb: hiA, ta: lo, tb: hiB }];

  // lengths[i][j] = LCS of a[lo+i..hiA) and b[lo+j..hiB)
  const width = m + 1;
  const lengths = new Uint32Array((n + 1) * width);
  for (let i = n - 1; i >= 0; i -= 1) {
    for (let j = m - 1; j >= 0; j -= 1) {
      lengths[i * width + j] =
        a[lo + i]?.value === b[lo + j]?.value
          ? (lengths[(i + 1) * width + j + 1] ?? 0) + 1
          : Math.max(lengths[(i + 1) * width + j] ?? 0, lengths[i * width + j + 1] ?? 0);
    }
  }
  const hunks: Hunk[] = [];
  let open: Hunk | undefined;
  let i = 0;
  let j = 0;
  const close = () => {
    if (open) hunks.push(open);
    open = undefined;
  };
  while (i < n || j < m) {
    if (i < n && j < m && a[lo + i]?.value === b[lo + j]?.value) {
      close();
      i += 1;
      j += 1;
      continue;
    }
    open ??= { ra: lo + i, rb: lo + i, ta: lo + j, tb: lo + j };
    const down = i < n ? (lengths[(i + 1) * width + j] ?? 0) : -1;
    const right = j < m ? (lengths[i * width + j + 1] ?? 0) : -1;
    if (down >= right) {
      i += 1;
      open.rb = lo + i;
    } else {
      j += 1;
      open.tb = lo + j;
    }
  }
  close();
  return hunks;
}

const hasWord = (tokens: Token[], from: number, to: number): boolean =>
  tokens.slice(from, to).some((t) => t.word);

/** One change between the text as written and the corrected text, with where it stands in each. */
export interface WordChange {
  from: string;
  to: string;
  /** `from` is raw.slice(rawStart, rawEnd), `to` is text.slice(textStart, textEnd). */
  rawStart: number;
  rawEnd: number;
  textStart: number;
  textEnd: number;
}

/** Every change between the text as written and the corrected text, as written/fixed phrases. */
export function wordChanges(raw: string, text: string): WordChange[] {
  const a = tokenize(raw);
  const b = tokenize(text);
  const range = (tokens: Token[], from: number, to: number): [number, number] => {
    const first = tokens[from];
    const last = tokens[to - 1];
    return first && last ? [first.start, last.end] : [0, 0];
  };
  const changes: WordChange[] = [];
  const add = (h: Hunk) => {
    let { ra, rb, ta, tb } = h;
    // A lone insertion, deletion or punctuation change is shown together with a neighbouring word.
    if (!hasWord(a, ra, rb) || !hasWord(b, ta, tb)) {
      if (ra > 0 && ta > 0 && a[ra - 1]?.word) {
        ra -= 1;
        ta -= 1;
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
      changes.push({ from, to, rawStart, rawEnd, textStart, textEnd });
    }
  };
  for (const h of diffTokens(a, b)) {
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

const contains = (outer: string, inner: string): boolean => findWholeWord(outer, inner) >= 0;

/**
 * Keeps the proposed corrections that describe a real change between raw and text, and adds
 * every change none of them covers, so each change the user sees can be reverted.
 */
export function verifyCorrections(
  raw: string,
  text: string,
  proposed: readonly EngineCorrection[],
): EngineCorrection[] {
  const changes = diffWords(raw, text);
  const matches = (c: EngineCorrection, change: { from: string; to: string }): boolean =>
    (contains(c.from, change.from) && contains(c.to, change.to)) ||
    (contains(change.from, c.from) && contains(change.to, c.to));

  const result: EngineCorrection[] = [];
  const seen = new Set<string>();
  const push = (c: EngineCorrection) => {
    const key = `${c.from}\u0000${c.to}`;
    if (c.from === c.to || seen.has(key)) return;
    seen.add(key);
    result.push(c);
  };

  const kept: EngineCorrection[] = [];
  for (const p of proposed) {
    const c: EngineCorrection = {
      from: p.from.trim(),
      to: p.to.trim(),
      reason: p.reason.trim().slice(0, MAX_REASON),
    };
    if (c.from === '' || c.to === '' || c.from === c.to) continue;
    const alternatives = checkAlternatives(c.from, c.to, p.alternatives);
    if (alternatives.length > 0) c.alternatives = alternatives;
    if (!contains(raw, c.from) || !contains(text, c.to)) continue;
    if (!changes.some((change) => matches(c, change))) continue;
    kept.push(c);
    push(c);
  }
  for (const change of changes) {
    if (!kept.some((c) => matches(c, change))) push({ ...change, reason: '' });
  }
  return result;
}
