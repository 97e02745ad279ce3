/*
 * Supplies the pixel effects that make a drawn page look photographed, all working on packed RGB
 * with three bytes per pixel. Images enter through toRaw and leave through fromRaw. Noise and
 * shading overwrite the buffer they are given, while tilting builds a new image and leaves its
 * source alone. Randomness comes from a seeded generator, so equal input and seed give equal
 * noise.
 */
import sharp from 'sharp';
import { homography } from '../src/photo/page/homography.ts';

/** Small deterministic generator so the committed photos can be made again byte for byte. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value divided by 2^32 lies in 0..1, with 1 itself excluded.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * Dropping alpha and forcing sRGB gives the three channels that the `* 3` offsets elsewhere rely
 * on.
 */
export async function toRaw(image: sharp.Sharp): Promise<Raw> {
  const { data, info } = await image
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export const fromRaw = (raw: Raw): sharp.Sharp =>
  sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 3 } });

export function addNoise(raw: Raw, sigma: number, seed: number): void {
  const random = randomSource(seed);
  for (let i = 0; i < raw.data.length; i += 3) {
    // Box-Muller turns two uniform draws into one normal value. The floor keeps log(0) from giving
    // infinity and limits the noise to about 6.4 sigma.
    const u = Math.max(random(), 1e-9);
    const n = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random()) * sigma;
    // One value for all three channels gives grey grain, not coloured specks. The clamp is needed
    // because a Buffer wraps around: 250 + 10 would be stored as 4.
    for (let c = 0; c < 3; c++)
      raw.data[i + c] = Math.max(0, Math.min(255, (raw.data[i + c] ?? 0) + n));
  }
}

/** Light falling off across the page, a soft shadow of the phone over one corner. */
export function shadeLight(raw: Raw, strength: number): void {
  const { width, height } = raw;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      let light = 1 - strength * 0.45 * u - strength * 0.15 * v;
      // Soft-edged shadow: a diagonal band across the lower left.
      const edge = (u + (1 - v)) * 1.2 - 0.55;
      // Close to 1 where edge is negative and 0 where it is positive. The lower left corner has
      // edge -0.55 and is fully shaded; the upper right has 1.85 and is untouched.
      const inShadow = 1 / (1 + Math.exp(edge * 18));
      light *= 1 - strength * 0.5 * inShadow;
      const i = (y * width + x) * 3;
      // For strengths from 0 to 1 the factor stays within 0..1, so no clamp is needed.
      for (let c = 0; c < 3; c++) raw.data[i + c] = (raw.data[i + c] ?? 0) * light;
    }
  }
}

/** Places the page on a table, turned by a few degrees and seen slightly from below. */
/** Writes the RGB of `image` at the fractional point (sx, sy) into `out` at `o`. */
export function sampleBilinear(image: Raw, sx: number, sy: number, out: Buffer, o: number): void {
  const x0 = Math.floor(sx);
  const y0 = Math.floor(sy);
  const fx = sx - x0;
  const fy = sy - y0;
  for (let c = 0; c < 3; c++) {
    // The caller must keep sx below width - 1, or x0 + 1 would read the first pixel of the next
    // row.
    const at = (xx: number, yy: number): number => image.data[(yy * image.width + xx) * 3 + c] ?? 0;
    out[o + c] =
      at(x0, y0) * (1 - fx) * (1 - fy) +
      at(x0 + 1, y0) * fx * (1 - fy) +
      at(x0, y0 + 1) * (1 - fx) * fy +
      at(x0 + 1, y0 + 1) * fx * fy;
  }
}

export function tiltOnTable(page: Raw): Raw {
  const { width, height } = page;
  const angle = (4.5 * Math.PI) / 180;
  const cx = width / 2;
  const cy = height / 2;
  const corners: [number, number][] = [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
  const keystone = [0.035, -0.035, 0, 0];
  // Shrinks the page to 90% about its centre, draws both top corners in by a further 3.5%, then
  // turns it 4.5 degrees. On a 1200 wide page the top half-width is 521 against 540 at the bottom.
  const placed = corners.map(([x, y], k): [number, number] => {
    const dx = (x - cx) * 0.9 * (1 - (y === 0 ? Math.abs(keystone[k] ?? 0) : 0));
    const dy = (y - cy) * 0.9;
    return [
      cx + dx * Math.cos(angle) - dy * Math.sin(angle),
      cy + dx * Math.sin(angle) + dy * Math.cos(angle),
    ];
  });
  // Maps from the table back to the page, so each output pixel finds its own source and no holes
  // appear.
  const back = homography(placed, corners);
  const out = Buffer.alloc(width * height * 3);
  const table = [92, 78, 64];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Dividing by w is what makes the sides converge; without it the mapping would be only
      // affine.
      const w = (back[6] ?? 0) * x + (back[7] ?? 0) * y + (back[8] ?? 1);
      const sx = ((back[0] ?? 0) * x + (back[1] ?? 0) * y + (back[2] ?? 0)) / w;
      const sy = ((back[3] ?? 0) * x + (back[4] ?? 0) * y + (back[5] ?? 0)) / w;
      const o = (y * width + x) * 3;
      if (sx < 0 || sy < 0 || sx >= width - 1 || sy >= height - 1) {
        out[o] = table[0] ?? 0;
        out[o + 1] = table[1] ?? 0;
        out[o + 2] = table[2] ?? 0;
        continue;
      }
      sampleBilinear(page, sx, sy, out, o);
    }
  }
  return { data: out, width, height };
}
