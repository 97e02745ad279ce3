/** Levenshtein distance between two sequences (characters or words), in O(min(n, m)) memory. */
export function editDistance<T>(a: readonly T[], b: readonly T[]): number {
  // Makes b the shorter one, since both rows have b.length + 1 cells; the distance is the same
  // either way.
  if (a.length < b.length) return editDistance(b, a);
  // Row for an empty a: reaching the first i items of b takes i insertions.
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  let current = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      const deletion = (previous[j] ?? 0) + 1;
      const insertion = (current[j - 1] ?? 0) + 1;
      current[j] = Math.min(substitution, deletion, insertion);
    }
    // The finished row becomes previous, which is why the result is read from there.
    [previous, current] = [current, previous];
  }
  return previous[b.length] ?? 0;
}
