import type { TextToken } from './textTokens.ts';

/** One step of an alignment: written tokens [ra, rb) stand for fixed tokens [ta, tb). */
export interface AlignedStep {
  ra: number;
  rb: number;
  ta: number;
  tb: number;
}

// Bigger changes are not aligned token by token (their cost would grow with their square).
export const MAX_ALIGNED_CELLS = 576;
// A word kept, changed, split in two or three, or two or three joined; or a token left out or added.
const MOVES: readonly [number, number][] = [
  [1, 1],
  [1, 0],
  [0, 1],
  [1, 2],
  [2, 1],
  [1, 3],
  [3, 1],
];
const WORD_GAP = 1;
const MARK_GAP = 0.4;
const JOIN_COST = 0.1;
// A split or a join is believed only of spellings this alike: "незнаю" and "не знаю", not two words.
const JOIN_UNLIKE = 0.4;
const CASE_COST = 0.05;

/** How unlike two spellings are, 0 to 1, from what their starts and ends share. */
function unlike(x: string, y: string): number {
  if (x === y) return 0;
  const a = x.toLowerCase();
  const b = y.toLowerCase();
  if (a === b) return CASE_COST;
  const shorter = Math.min(a.length, b.length);
  let prefix = 0;
  while (prefix < shorter && a[prefix] === b[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < shorter - prefix && a[a.length - 1 - suffix] === b[b.length - 1 - suffix])
    suffix += 1;
  return 1 - (prefix + suffix) / Math.max(a.length, b.length);
}

/**
 * Which written tokens of one change became which fixed ones: the cheapest way through, where a
 * word may be respelt, split or joined with a neighbour, and tokens may go or come. A mark is
 * never taken for a word. `a` and `b` are the change's tokens; the steps cover both in order.
 */
export function alignHunk(a: readonly TextToken[], b: readonly TextToken[]): AlignedStep[] {
  const n = a.length;
  const m = b.length;
  const width = m + 1;
  const cost = new Float64Array((n + 1) * width).fill(Infinity);
  const move = new Int8Array((n + 1) * width).fill(-1);
  cost[0] = 0;
  const joined = (tokens: readonly TextToken[], from: number, to: number) =>
    tokens
      .slice(from, to)
      .map((t) => t.value)
      .join('');
  const stepCost = (i: number, j: number, dr: number, dt: number): number => {
    if (dt === 0) return a[i]?.word ? WORD_GAP : MARK_GAP;
    if (dr === 0) return b[j]?.word ? WORD_GAP : MARK_GAP;
    const x = a[i];
    const y = b[j];
    if (dr === 1 && dt === 1 && x && y) {
      if (x.word !== y.word) return Infinity;
      return x.word ? unlike(x.value, y.value) : x.value === y.value ? 0 : MARK_GAP;
    }
    // A split or a join starts and ends with words on both sides.
    const ends = [a[i], a[i + dr - 1], b[j], b[j + dt - 1]];
    if (!ends.every((t) => t?.word)) return Infinity;
    const difference = unlike(joined(a, i, i + dr), joined(b, j, j + dt));
    return difference > JOIN_UNLIKE ? Infinity : difference + JOIN_COST * (dr + dt - 2);
  };
  for (let i = 0; i <= n; i += 1) {
    for (let j = 0; j <= m; j += 1) {
      const here = cost[i * width + j] ?? Infinity;
      if (here === Infinity) continue;
      MOVES.forEach(([dr, dt], k) => {
        if (i + dr > n || j + dt > m) return;
        const next = (i + dr) * width + j + dt;
        const total = here + stepCost(i, j, dr, dt);
        if (total < (cost[next] ?? Infinity)) {
          cost[next] = total;
          move[next] = k;
        }
      });
    }
  }
  const steps: AlignedStep[] = [];
  for (let i = n, j = m; i > 0 || j > 0;) {
    const [dr, dt] = MOVES[move[i * width + j] ?? -1] ?? [i > 0 ? 1 : 0, i > 0 ? 0 : 1];
    steps.push({ ra: i - dr, rb: i, ta: j - dt, tb: j });
    i -= dr;
    j -= dt;
  }
  return steps.reverse();
}
