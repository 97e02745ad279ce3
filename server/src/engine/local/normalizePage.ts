import sharp from 'sharp';
import { estimateSkew } from './estimateSkew.ts';
import { flattenLighting } from './flattenLighting.ts';
import { inkGray } from './inkGray.ts';
import { otsuThreshold } from './otsuThreshold.ts';
import { removeClutter } from './removeClutter.ts';

/** Long side of the page the recogniser sees: handwriting on a phone photo of a page lands at a good letter height. */
const workingLongSide = 2000;

export interface NormalizedPage {
  /** Black ink on white paper, upright and straightened, as PNG bytes. */
  png: Buffer;
  width: number;
  height: number;
  skewDegrees: number;
}

/**
 * Turns a phone photo of a page into what the recogniser reads best: upright (EXIF), at a working
 * resolution, grey, with light and shadow divided out, printed ruling dropped, straightened and thresholded.
 */
export async function normalizePage(photo: Buffer): Promise<NormalizedPage> {
  const { data, info } = await sharp(photo, { limitInputPixels: 64_000_000 })
    .rotate()
    .resize({ width: workingLongSide, height: workingLongSide, fit: 'inside', kernel: 'lanczos3' })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const flat = inkGray(
    flattenLighting(data, info.width, info.height, info.channels),
    info.width,
    info.height,
    info.channels,
  );
  const threshold = otsuThreshold(flat);
  const skewDegrees = estimateSkew(flat, threshold);
  const binary = Buffer.alloc(flat.data.length);
  for (let i = 0; i < flat.data.length; i++)
    binary[i] = (flat.data[i] ?? 255) < threshold ? 0 : 255;
  // Specks below about 5 px on a 2000 × 1500 page are noise; a full stop is several times larger.
  const speck = Math.max(4, Math.round((flat.width * flat.height) / 600_000));
  removeClutter({ data: binary, width: flat.width, height: flat.height }, speck);
  let page = sharp(binary, { raw: { width: flat.width, height: flat.height, channels: 1 } });
  if (Math.abs(skewDegrees) >= 0.2) {
    page = sharp(
      await page
        .rotate(-skewDegrees, { background: { r: 255, g: 255, b: 255 } })
        .toColourspace('b-w')
        .png()
        .toBuffer(),
    );
  }
  const { data: png, info: out } = await page
    .toColourspace('b-w')
    .png()
    .toBuffer({ resolveWithObject: true });
  return { png, width: out.width, height: out.height, skewDegrees };
}
