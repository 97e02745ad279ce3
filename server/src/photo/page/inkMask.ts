import type { GrayImage } from './GrayImage.ts';

/**
 * Marks (1) the pixels clearly darker than the paper around them: writing in any ink, and printed
 * ruling too. The paper level is the mean over a square of `2 * radius + 1` pixels, from an integral
 * image, so shadows and uneven light do not count as ink.
 */
export function inkMask(image: GrayImage, radius: number, minContrast = 0.12): Uint8Array {
  const { data, width, height } = image;
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += data[y * width + x] ?? 0;
      sums[(y + 1) * stride + x + 1] = (sums[y * stride + x + 1] ?? 0) + row;
    }
  }
  const mask = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const total =
        (sums[y1 * stride + x1] ?? 0) -
        (sums[y0 * stride + x1] ?? 0) -
        (sums[y1 * stride + x0] ?? 0) +
        (sums[y0 * stride + x0] ?? 0);
      const mean = total / ((y1 - y0) * (x1 - x0));
      // At least 18 grey levels, so JPEG noise on white paper is never ink.
      if ((data[y * width + x] ?? 255) < mean - Math.max(18, mean * minContrast))
        mask[y * width + x] = 1;
    }
  }
  return mask;
}
