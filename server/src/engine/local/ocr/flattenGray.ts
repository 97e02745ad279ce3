import type { GrayImage } from '../../../photo/page/GrayImage.ts';

/**
 * Divides out uneven light and shadow: the paper's level is the 90th percentile of each cell of
 * `cell` pixels (ink does not reach it), the brightest of the neighbouring cells, smoothed, and
 * every pixel is scaled so that paper becomes white wherever it lies.
 */
export function flattenGray(image: GrayImage, cell = 24): GrayImage {
  const { data, width, height } = image;
  const gw = Math.ceil(width / cell);
  const gh = Math.ceil(height / cell);
  const histograms = new Uint32Array(gw * gh * 64);
  for (let y = 0; y < height; y++) {
    const row = ((y / cell) | 0) * gw;
    for (let x = 0; x < width; x++) {
      const bin = (row + ((x / cell) | 0)) * 64 + ((data[y * width + x] ?? 0) >> 2);
      histograms[bin] = (histograms[bin] ?? 0) + 1;
    }
  }
  const level = new Float32Array(gw * gh);
  for (let c = 0; c < gw * gh; c++) {
    let total = 0;
    for (let b = 0; b < 64; b++) total += histograms[c * 64 + b] ?? 0;
    let seen = 0;
    let b = 0;
    for (; b < 64; b++) {
      seen += histograms[c * 64 + b] ?? 0;
      if (seen >= total * 0.9) break;
    }
    level[c] = b * 4 + 2;
  }
  // A cell darker than most of its neighbours is full of writing, not in shadow: it takes their
  // level. The mean then smooths the steps between cells.
  const bright = level.map((value, c) => {
    const gx = c % gw;
    const gy = (c - gx) / gw;
    const around: number[] = [];
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const ny = gy + dy;
        const nx = gx + dx;
        if ((dx || dy) && ny >= 0 && ny < gh && nx >= 0 && nx < gw)
          around.push(level[ny * gw + nx] ?? 0);
      }
    }
    around.sort((a, b) => a - b);
    const typical = around[Math.floor(around.length / 2)] ?? value;
    return value < typical * 0.85 ? typical : value;
  });
  const sums = new Float32Array(bright.length);
  const counts = new Float32Array(bright.length);
  for (let gy = 0; gy < gh; gy++) {
    for (let gx = 0; gx < gw; gx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const ny = gy + dy;
          const nx = gx + dx;
          if (ny < 0 || ny >= gh || nx < 0 || nx >= gw) continue;
          sums[gy * gw + gx] = (sums[gy * gw + gx] ?? 0) + (bright[ny * gw + nx] ?? 0);
          counts[gy * gw + gx] = (counts[gy * gw + gx] ?? 0) + 1;
        }
      }
    }
  }
  const paper = sums.map((sum, i) => Math.max(24, sum / (counts[i] ?? 1)));
  const out = new Uint8Array(width * height);
  // Where each column falls between two grid cells, worked out once for all rows.
  const left = new Int32Array(width);
  const right = new Int32Array(width);
  const weight = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    const fx = Math.min(gw - 1, Math.max(0, (x + 0.5) / cell - 0.5));
    left[x] = fx | 0;
    right[x] = Math.min(gw - 1, (fx | 0) + 1);
    weight[x] = fx - (fx | 0);
  }
  const above = new Float32Array(gw);
  const below = new Float32Array(gw);
  for (let y = 0; y < height; y++) {
    const fy = Math.min(gh - 1, Math.max(0, (y + 0.5) / cell - 0.5));
    const y0 = fy | 0;
    const y1 = Math.min(gh - 1, y0 + 1);
    const wy = fy - y0;
    for (let gx = 0; gx < gw; gx++) {
      above[gx] = paper[y0 * gw + gx] ?? 255;
      below[gx] = paper[y1 * gw + gx] ?? 255;
    }
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const l = left[x] ?? 0;
      const r = right[x] ?? 0;
      const wx = weight[x] ?? 0;
      const top = (above[l] ?? 255) + ((above[r] ?? 255) - (above[l] ?? 255)) * wx;
      const bottom = (below[l] ?? 255) + ((below[r] ?? 255) - (below[l] ?? 255)) * wx;
      const value = ((data[row + x] ?? 0) * 255) / (top + (bottom - top) * wy);
      out[row + x] = value > 255 ? 255 : value;
    }
  }
  return { data: out, width, height };
}
