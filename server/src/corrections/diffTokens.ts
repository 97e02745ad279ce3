/** A run of differing tokens: a[ra, rb) became b[ta, tb). */
export interface Hunk {
  ra: number;
  rb: number;
  ta: number;
  tb: number;
}

// A stretch this small (its two lengths multiplied) is aligned exactly.
const EXACT_CELLS = 4096;
// Without a token that both sides hold once, a stretch up to this size is still aligned exactly.
const FALLBACK_CELLS = 65_536;
// Work allowed per token: no text can make the diff more than linear. What is left when it is
// spent stands as one change.
const WORK_PER_TOKEN = 64;

/**
 * Where two token lists differ, in order. Common ends are trimmed, small stretches are aligned by
 * their longest common subsequence, and larger ones are split at the tokens that each side holds
 * exactly once (in the longest run that keeps their order), as many times as needed.
 */
export function diffTokens(a: readonly string[], b: readonly string[]): Hunk[] {
  const hunks: Hunk[] = [];
  let budget = WORK_PER_TOKEN * (a.length + b.length) + FALLBACK_CELLS;
  const emit = (h: Hunk): void => {
    if (h.ra === h.rb && h.ta === h.tb) return;
    const last = hunks.at(-1);
    if (last && last.rb === h.ra && last.tb === h.ta) {
      last.rb = h.rb;
      last.tb = h.tb;
    } else {
      hunks.push({ ...h });
    }
  };
  // Stretches still to align, the leftmost on top, so hunks come out in order.
  const stack: Hunk[] = [{ ra: 0, rb: a.length, ta: 0, tb: b.length }];
  for (let range = stack.pop(); range; range = stack.pop()) {
    let { ra, rb, ta, tb } = range;
    while (ra < rb && ta < tb && a[ra] === b[ta]) {
      ra += 1;
      ta += 1;
    }
    while (rb > ra && tb > ta && a[rb - 1] === b[tb - 1]) {
      rb -= 1;
      tb -= 1;
    }
    const cells = (rb - ra) * (tb - ta);
    if (cells === 0) {
      emit({ ra, rb, ta, tb });
      continue;
    }
    if (cells <= EXACT_CELLS && cells <= budget) {
      budget -= cells;
      for (const h of alignExactly(a, b, { ra, rb, ta, tb })) emit(h);
      continue;
    }
    const anchors = budget >= rb - ra + tb - ta ? sharedOnce(a, b, { ra, rb, ta, tb }) : [];
    budget -= rb - ra + tb - ta;
    if (anchors.length === 0) {
      if (cells <= FALLBACK_CELLS && cells <= budget) {
        budget -= cells;
        for (const h of alignExactly(a, b, { ra, rb, ta, tb })) emit(h);
      } else {
        emit({ ra, rb, ta, tb });
      }
      continue;
    }
    // The stretches between anchors, pushed right to left.
    let nextA = rb;
    let nextB = tb;
    for (let k = anchors.length - 1; k >= 0; k -= 1) {
      const [i, j] = anchors[k] ?? [0, 0];
      stack.push({ ra: i + 1, rb: nextA, ta: j + 1, tb: nextB });
      nextA = i;
      nextB = j;
    }
    stack.push({ ra, rb: nextA, ta, tb: nextB });
  }
  return hunks;
}

/**
 * Positions [i, j] of tokens found exactly once in a[ra, rb) and once in b[ta, tb), the longest
 * run of them in the same order on both sides.
 */
function sharedOnce(a: readonly string[], b: readonly string[], r: Hunk): [number, number][] {
  const seen = new Map<string, { inA: number; inB: number; i: number; j: number }>();
  for (let i = r.ra; i < r.rb; i += 1) {
    const value = a[i] ?? '';
    const entry = seen.get(value);
    if (entry) entry.inA += 1;
    else seen.set(value, { inA: 1, inB: 0, i, j: -1 });
  }
  for (let j = r.ta; j < r.tb; j += 1) {
    const entry = seen.get(b[j] ?? '');
    if (entry) {
      entry.inB += 1;
      entry.j = j;
    }
  }
  const pairs: [number, number][] = [];
  for (const { inA, inB, i, j } of seen.values()) if (inA === 1 && inB === 1) pairs.push([i, j]);
  pairs.sort((x, y) => x[0] - y[0]);
  return longestIncreasing(pairs);
}

/** The longest run of pairs whose second positions increase (patience sorting). */
function longestIncreasing(pairs: readonly [number, number][]): [number, number][] {
  const tails: number[] = [];
  const previous = new Int32Array(pairs.length).fill(-1);
  for (let k = 0; k < pairs.length; k += 1) {
    const j = pairs[k]?.[1] ?? 0;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((pairs[tails[mid] ?? 0]?.[1] ?? 0) < j) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[k] = tails[lo - 1] ?? -1;
    tails[lo] = k;
  }
  const run: [number, number][] = [];
  for (let k = tails.at(-1) ?? -1; k >= 0; k = previous[k] ?? -1) {
    const pair = pairs[k];
    if (pair) run.push(pair);
  }
  return run.reverse();
}

/** Longest-common-subsequence alignment of a[ra, rb) and b[ta, tb), as runs of differences. */
function alignExactly(a: readonly string[], b: readonly string[], r: Hunk): Hunk[] {
  const n = r.rb - r.ra;
  const m = r.tb - r.ta;
  // lengths[i][j] = LCS of a[ra+i..rb) and b[ta+j..tb)
  const width = m + 1;
  const lengths = new Uint32Array((n + 1) * width);
  for (let i = n - 1; i >= 0; i -= 1) {
    for (let j = m - 1; j >= 0; j -= 1) {
      lengths[i * width + j] =
        a[r.ra + i] === b[r.ta + j]
          ? (lengths[(i + 1) * width + j + 1] ?? 0) + 1
          : Math.max(lengths[(i + 1) * width + j] ?? 0, lengths[i * width + j + 1] ?? 0);
    }
  }
  const hunks: Hunk[] = [];
  let open: Hunk | undefined;
  let i = 0;
  let j = 0;
  while (i < n || j < m) {
    if (i < n && j < m && a[r.ra + i] === b[r.ta + j]) {
      if (open) hunks.push(open);
      open = undefined;
      i += 1;
      j += 1;
      continue;
    }
    open ??= { ra: r.ra + i, rb: r.ra + i, ta: r.ta + j, tb: r.ta + j };
    const down = i < n ? (lengths[(i + 1) * width + j] ?? 0) : -1;
    const right = j < m ? (lengths[i * width + j + 1] ?? 0) : -1;
    if (down >= right) {
      i += 1;
      open.rb = r.ra + i;
    } else {
      j += 1;
      open.tb = r.ta + j;
    }
  }
  if (open) hunks.push(open);
  return hunks;
}
