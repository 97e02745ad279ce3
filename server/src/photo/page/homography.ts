/** Solves for the homography that maps the four `from` points onto the four `to` points. */
export function homography(from: [number, number][], to: [number, number][]): number[] {
  // Each point pair gives two rows of an 8 by 9 system. Multiplying u = (h0x + h1y + h2) / (h6x +
  // h7y + 1) by its divisor leaves it linear in the eight unknowns, with u in the last column.
  const a: number[][] = [];
  for (let k = 0; k < 4; k++) {
    const [x, y] = from[k] ?? [0, 0];
    const [u, v] = to[k] ?? [0, 0];
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col++) {
    // The largest entry left in the column becomes the pivot. A `from` point at (0, 0) puts a zero
    // at the head of its rows, and dividing by it would ruin the solution.
    let pivot = col;
    for (let row = col + 1; row < 8; row++) {
      if (Math.abs(a[row]?.[col] ?? 0) > Math.abs(a[pivot]?.[col] ?? 0)) pivot = row;
    }
    const pivotRow = a[pivot] ?? [];
    a[pivot] = a[col] ?? [];
    a[col] = pivotRow;
    for (let row = 0; row < 8; row++) {
      if (row === col) continue;
      const factor = (a[row]?.[col] ?? 0) / (pivotRow[col] ?? 1);
      for (let k = col; k < 9; k++)
        (a[row] as number[])[k] = (a[row]?.[k] ?? 0) - factor * (pivotRow[k] ?? 0);
    }
  }
  // Every other row was cleared too, so each unknown is its last column over its diagonal; the
  // ninth is fixed at 1.
  return [...Array.from({ length: 8 }, (_, i) => (a[i]?.[8] ?? 0) / (a[i]?.[i] ?? 1)), 1];
}

/** Where the homography `h` takes the point (x, y). */
export function mapPoint(h: readonly number[], x: number, y: number): [number, number] {
  const w = (h[6] ?? 0) * x + (h[7] ?? 0) * y + (h[8] ?? 1);
  return [
    ((h[0] ?? 0) * x + (h[1] ?? 0) * y + (h[2] ?? 0)) / w,
    ((h[3] ?? 0) * x + (h[4] ?? 0) * y + (h[5] ?? 0)) / w,
  ];
}
