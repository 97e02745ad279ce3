import type { GrayImage } from '../../../photo/page/GrayImage.ts';

/**
 * The angle in degrees by which text lines rise to the right (positive: clockwise on screen),
 * found by projecting the ink onto lines at each trial angle: straight text gives the sharpest profile.
 */
export function estimateSkew(image: GrayImage, threshold: number, maxDegrees = 10): number {
  const { width, height, data } = image;
  const xs: number[] = [];
  const ys: number[] = [];
  // Sampling keeps the search fast on large pages; the profile needs only the ink's layout.
  const step = Math.max(1, Math.round(Math.max(width, height) / 900));
  for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) {
      if ((data[y * width + x] ?? 255) < threshold) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  if (xs.length < 50) return 0;
  // Some tens of thousands of points give the same profile as all of them.
  const stride = Math.ceil(xs.length / 30_000);
  if (stride > 1) {
    let kept = 0;
    for (let i = 0; i < xs.length; i += stride, kept++) {
      xs[kept] = xs[i] ?? 0;
      ys[kept] = ys[i] ?? 0;
    }
    xs.length = kept;
    ys.length = kept;
  }
  const binSize = step;
  const diagonal = Math.hypot(width, height);
  const bins = new Float64Array(Math.ceil((2 * diagonal) / binSize) + 2);
  const score = (degrees: number): number => {
    const radians = (degrees * Math.PI) / 180;
    const sin = Math.sin(radians);
    const cos = Math.cos(radians);
    bins.fill(0);
    for (let i = 0; i < xs.length; i++) {
      const projected = (ys[i] ?? 0) * cos - (xs[i] ?? 0) * sin + diagonal;
      const bin = Math.floor(projected / binSize);
      bins[bin] = (bins[bin] ?? 0) + 1;
    }
    let total = 0;
    for (let b = 1; b < bins.length; b++) total += ((bins[b] ?? 0) - (bins[b - 1] ?? 0)) ** 2;
    return total;
  };
  const search = (from: number, to: number, by: number): number => {
    let bestAngle = 0;
    let bestScore = -1;
    for (let angle = from; angle <= to + 1e-9; angle += by) {
      const value = score(angle);
      if (value > bestScore) {
        bestScore = value;
        bestAngle = angle;
      }
    }
    return bestAngle;
  };
  const coarse = search(-maxDegrees, maxDegrees, 1);
  const middle = search(coarse - 1, coarse + 1, 0.25);
  return Math.round(search(middle - 0.25, middle + 0.25, 0.05) * 100) / 100;
}
