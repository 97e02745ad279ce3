/** Edit distance with adjacent transpositions counted as one edit (optimal string alignment). */
export function wordDistance(a: string, b: string): number {
  // Spreading splits by code point, so a letter stored as a surrogate pair counts once.
  const x = [...a];
  const y = [...b];
  // `rows[i][j]` is the distance between the first i letters of `x` and the first j of `y`;
  // against an empty prefix that is the other's length.
  const rows: number[][] = Array.from({ length: x.length + 1 }, (_, i) =>
    Array.from({ length: y.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= x.length; i++) {
    const row = rows[i] as number[];
    const above = rows[i - 1] as number[];
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      let best = Math.min((above[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (above[j - 1] ?? 0) + cost);
      // "teh" to "the": at i = j = 3 the swap gives `rows[1][1]` + 1 = 1, where two substitutions
      // cost 2.
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) {
        best = Math.min(best, (rows[i - 2]?.[j - 2] ?? 0) + 1);
      }
      row[j] = best;
    }
  }
  return rows[x.length]?.[y.length] ?? 0;
}
