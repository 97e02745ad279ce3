/*
 * Flattens a four-cornered region of a raw image by working backwards: the output size comes from
 * the side lengths, a homography from output to source is solved once, and each output pixel is
 * then looked up in the source. Going this way fills every output pixel without holes. The input
 * image is only read; the result has its own buffer with the same channel count.
 */
import { homography, mapPoint } from './homography.ts';
import type { Quad } from './findPage.ts';

export interface RgbImage {
  data: Uint8Array;
  width: number;
  height: number;
  channels: number;
}

const distance = ([ax, ay]: [number, number], [bx, by]: [number, number]): number =>
  Math.hypot(ax - bx, ay - by);

/**
 * Cuts the quadrilateral `quad` out of `image` and flattens it into a rectangle as if seen from
 * straight above, at most `longSide` pixels on its longer side (bilinear sampling).
 */
export function warpPerspective(image: RgbImage, quad: Quad, longSide: number): RgbImage {
  const [tl, tr, br, bl] = quad;
  const naturalWidth = Math.max(distance(tl, tr), distance(bl, br));
  const naturalHeight = Math.max(distance(tl, bl), distance(tr, br));
  // Capped at 1, so a small sheet is never enlarged: a 1000 px side with a limit of 2048 stays
  // 1000.
  const scale = Math.min(1, longSide / Math.max(naturalWidth, naturalHeight));
  const width = Math.max(1, Math.round(naturalWidth * scale));
  const height = Math.max(1, Math.round(naturalHeight * scale));
  const back = homography(
    [
      [0, 0],
      [width, 0],
      [width, height],
      [0, height],
    ],
    [tl, tr, br, bl],
  );
  const { data: source, width: sw, height: sh, channels } = image;
  const out = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [sx, sy] = mapPoint(back, x + 0.5, y + 0.5);
      // Stopping short of the last column leaves a right neighbour to blend with: for sw = 100 the
      // limit is 98.999, so x0 is 98 and its neighbour 99.
      const fx = Math.min(sw - 1.001, Math.max(0, sx - 0.5));
      const fy = Math.min(sh - 1.001, Math.max(0, sy - 0.5));
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      const wx = fx - x0;
      const wy = fy - y0;
      const a = (y0 * sw + x0) * channels;
      const b = a + channels;
      const c = a + sw * channels;
      const d = c + channels;
      const o = (y * width + x) * channels;
      for (let k = 0; k < channels; k++) {
        out[o + k] =
          ((source[a + k] ?? 0) * (1 - wx) + (source[b + k] ?? 0) * wx) * (1 - wy) +
          ((source[c + k] ?? 0) * (1 - wx) + (source[d + k] ?? 0) * wx) * wy;
      }
    }
  }
  return { data: out, width, height, channels };
}
