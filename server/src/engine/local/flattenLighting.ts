/**
 * Evens out the lighting of a page image by estimating how bright the paper is at each place and
 * scaling the pixels by it. Pixels are first reduced to a coarse grid of brightness values, which
 * a maximum filter and then a box blur turn into a smooth map of the paper. That map is
 * interpolated back to pixel positions to give each pixel its gain. Both filters work in two
 * one-dimensional passes over row-major arrays and return new arrays, leaving their input
 * unchanged.
 */
function maxFilter(
  source: Float32Array,
  width: number,
  height: number,
  radius: number,
): Float32Array {
  const across = new Float32Array(source.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let best = 0;
      for (let k = Math.max(0, x - radius); k <= Math.min(width - 1, x + radius); k++) {
        best = Math.max(best, source[y * width + k] ?? 0);
      }
      across[y * width + x] = best;
    }
  }
  const result = new Float32Array(source.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let best = 0;
      for (let k = Math.max(0, y - radius); k <= Math.min(height - 1, y + radius); k++) {
        best = Math.max(best, across[k * width + x] ?? 0);
      }
      result[y * width + x] = best;
    }
  }
  return result;
}

function boxBlur(
  source: Float32Array,
  width: number,
  height: number,
  radius: number,
): Float32Array {
  const pass = (input: Float32Array, horizontal: boolean): Float32Array => {
    const output = new Float32Array(input.length);
    const lines = horizontal ? height : width;
    const length = horizontal ? width : height;
    const at = (line: number, i: number): number =>
      horizontal ? line * width + i : i * width + line;
    for (let line = 0; line < lines; line++) {
      for (let i = 0; i < length; i++) {
        let sum = 0;
        let count = 0;
        for (let k = Math.max(0, i - radius); k <= Math.min(length - 1, i + radius); k++) {
          sum += input[at(line, k)] ?? 0;
          count++;
        }
        // Dividing by the cells really summed keeps the borders from darkening: with radius 3, the
        // first cell averages 4 values, not 7.
        output[at(line, i)] = sum / count;
      }
    }
    return output;
  };
  return pass(pass(source, true), false);
}

/**
 * Divides out uneven light and shadow. The paper's brightness is estimated on a coarse grid
 * (the brightest value near each cell, so ink does not count), smoothed, and every channel of every
 * pixel is scaled so that paper becomes white wherever it lies. Colour casts are kept, so coloured
 * ruling can still be told from ink afterwards.
 */
export function flattenLighting(
  rgb: Uint8Array,
  width: number,
  height: number,
  channels: number,
  cell = 8,
  reachCells = 3,
): Uint8Array {
  const luma = (p: number): number =>
    0.299 * (rgb[p * channels] ?? 0) +
    0.587 * (rgb[p * channels + 1] ?? 0) +
    0.114 * (rgb[p * channels + 2] ?? 0);
  // Rounding up keeps a partial last cell: width 20 with cell 8 gives 3 columns, the last one 4
  // pixels wide.
  const gridWidth = Math.ceil(width / cell);
  const gridHeight = Math.ceil(height / cell);
  const grid = new Float32Array(gridWidth * gridHeight);
  const values: number[] = [];
  for (let gy = 0; gy < gridHeight; gy++) {
    for (let gx = 0; gx < gridWidth; gx++) {
      // The 90th percentile of a cell is robust against single bright noise pixels.
      values.length = 0;
      for (let y = gy * cell; y < Math.min(height, (gy + 1) * cell); y++) {
        for (let x = gx * cell; x < Math.min(width, (gx + 1) * cell); x++)
          values.push(luma(y * width + x));
      }
      values.sort((a, b) => a - b);
      // A full 8 by 8 cell has 64 sorted values, so index 57 is taken and the 6 above it are
      // ignored.
      grid[gy * gridWidth + gx] = values[Math.floor(values.length * 0.9)] ?? 255;
    }
  }
  // The maximum must come before the blur: it replaces cells darkened by ink with nearby paper,
  // which would otherwise drag the average down.
  const paper = boxBlur(
    maxFilter(grid, gridWidth, gridHeight, reachCells),
    gridWidth,
    gridHeight,
    reachCells,
  );
  const out = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    // Grid values belong to cell centres, hence the half offsets. With cell 8, y = 12 gives
    // 1.0625: row 1 weighs 0.9375 and row 2 weighs 0.0625. Clamping makes pixels beyond the
    // outermost centres use the edge cell alone.
    const fy = Math.min(gridHeight - 1, Math.max(0, (y + 0.5) / cell - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(gridHeight - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(gridWidth - 1, Math.max(0, (x + 0.5) / cell - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(gridWidth - 1, x0 + 1);
      const wx = fx - x0;
      const level =
        (paper[y0 * gridWidth + x0] ?? 255) * (1 - wx) * (1 - wy) +
        (paper[y0 * gridWidth + x1] ?? 255) * wx * (1 - wy) +
        (paper[y1 * gridWidth + x0] ?? 255) * (1 - wx) * wy +
        (paper[y1 * gridWidth + x1] ?? 255) * wx * wy;
      // The floor of 24 avoids division by zero and caps the gain at 10.625, so very dark areas
      // are not blown up to white. At level 204 the gain is 1.25, and a channel value of 100
      // becomes 125.
      const gain = 255 / Math.max(level, 24);
      const p = (y * width + x) * channels;
      for (let c = 0; c < Math.min(channels, 3); c++)
        out[p + c] = Math.min(255, Math.round((rgb[p + c] ?? 0) * gain));
    }
  }
  return out;
}
