import sharp from 'sharp';
import { components } from '../../page/components.ts';
import { findLongLines } from '../../page/findLongLines.ts';
import type { GrayImage } from '../../page/GrayImage.ts';
import { estimateSkew } from './estimateSkew.ts';
import { flattenGray } from './flattenGray.ts';
import { removeClutter } from './removeClutter.ts';

/** Letter height the recogniser reads best at; pages are scaled to bring their writing near it. */
const targetLetter = 40;
const maxLongSide = 2600;
/** The first look, to size the writing, is taken at about this long side. */
const probeLongSide = 1000;
/** Darker than this after flattening may be ruling or ink; lighter is paper. */
const notPaper = 225;
/** Lighter than this after flattening is paper: light noise and shadow edges go white with it. */
const paperLevel = 200;
/** Darker than this is ink for sure (the slant of the lines is judged on it). */
const surelyInk = 170;

export interface NormalizedPage {
  /** Dark writing on white paper, straightened, as PGM bytes (no encoding to wait for). */
  image: Buffer;
  width: number;
  height: number;
  skewDegrees: number;
}

const pgm = (image: GrayImage): Buffer =>
  Buffer.concat([Buffer.from(`P5\n${image.width} ${image.height}\n255\n`), image.data]);

async function grayAt(photo: Buffer, width: number, height: number): Promise<GrayImage> {
  const { data, info } = await sharp(photo)
    .resize({ width, height, fit: 'fill', kernel: 'lanczos3' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The height of a typical letter: the median height of the blobs of ink that are not ruling. */
function letterHeight(ink: Uint8Array, width: number, height: number): number | undefined {
  const heights = components(ink, width, height)
    .filter((blob) => blob.area >= 12 && blob.bottom - blob.top >= 6)
    .map((blob) => blob.bottom - blob.top + 1)
    .sort((a, b) => a - b);
  if (heights.length < 5) return undefined;
  return heights[Math.floor(heights.length / 2)];
}

/** Takes the ruling off `image` in place. */
function removeRuling(image: GrayImage, lineThickness: number): void {
  const { data, width, height } = image;
  const dark = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) dark[i] = (data[i] ?? 255) < notPaper ? 1 : 0;
  // Ruling, grid and margin go by their shape: long, straight and thin. Ink crossing them stays.
  const lines = findLongLines(
    dark,
    width,
    height,
    { horizontal: Math.round(width * 0.25), vertical: Math.round(height * 0.25) },
    lineThickness,
  );
  for (let i = 0; i < data.length; i++) {
    if (lines[i]) {
      dark[i] = 0;
      data[i] = 255;
    }
  }
  // The soft fringe a blurred line leaves beside itself goes with it, and so does the spot where
  // two lines cross (its pixels are thin in neither direction, so neither line claimed them).
  const reach = lineThickness + 1;
  const lineWithin = (p: number, step: number): boolean => {
    for (let k = 1; k <= reach; k++) if (lines[p + k * step]) return true;
    return false;
  };
  for (let y = reach; y < height - reach; y++) {
    for (let x = reach; x < width - reach; x++) {
      const p = y * width + x;
      if (!dark[p] || lines[p]) continue;
      const fringe =
        (data[p] ?? 0) >= 190 &&
        (lines[p - width] || lines[p + width] || lines[p - 1] || lines[p + 1]);
      const crossing =
        lineWithin(p, 1) && lineWithin(p, -1) && lineWithin(p, width) && lineWithin(p, -width);
      if (fringe || crossing) {
        dark[p] = 0;
        data[p] = 255;
      }
    }
  }
}

function maskBelow(image: GrayImage, level: number): Uint8Array {
  const mask = new Uint8Array(image.data.length);
  for (let i = 0; i < mask.length; i++) mask[i] = (image.data[i] ?? 255) < level ? 1 : 0;
  return mask;
}

/**
 * Turns the prepared page into what the recogniser reads best: grey at a size that brings the
 * writing near its best letter height, light and shadow divided out, ruling and grid taken off by
 * their geometry, specks and edge marks cleared, paper made white and straightened. Every ink
 * stays as it was written: colour decides nothing here.
 */
export async function normalizePage(photo: Buffer): Promise<NormalizedPage> {
  const meta = await sharp(photo).metadata();
  const width0 = meta.width ?? 0;
  const height0 = meta.height ?? 0;
  if (!width0 || !height0) throw new Error('The page has no size');
  // A first look at a small copy tells how large the writing is.
  const probeScale = Math.min(1, probeLongSide / Math.max(width0, height0));
  const probe = flattenGray(
    await grayAt(
      photo,
      Math.max(1, Math.round(width0 * probeScale)),
      Math.max(1, Math.round(height0 * probeScale)),
    ),
  );
  // Printed lines are two or three pixels wide on a phone photo of a page at 1000 to 1500 px.
  removeRuling(probe, 4);
  const probeInk = maskBelow(probe, surelyInk);
  const probeLetter = letterHeight(probeInk, probe.width, probe.height);
  // The slant of the lines is found on the small copy too; it is the same at any size.
  const skewDegrees = estimateSkew(
    { data: probeInk.map((value) => (value ? 0 : 255)), width: probe.width, height: probe.height },
    128,
  );
  const letter = probeLetter === undefined ? undefined : probeLetter / probeScale;
  // Pages are read at 2000 px on the long side; a photo of one or two lines would be blown up far
  // past the letter size the recogniser reads best at, tiny writing on a large photo the other way.
  const longSide = Math.max(width0, height0);
  let scale = 2000 / longSide;
  if (letter !== undefined && letter * scale > 80) scale = targetLetter / letter;
  scale = Math.min(scale, maxLongSide / longSide, 4);
  const width = Math.max(1, Math.round(width0 * scale));
  const height = Math.max(1, Math.round(height0 * scale));

  const flat = Math.abs(scale - 1) < 0.02 ? probe : flattenGray(await grayAt(photo, width, height));
  removeRuling(flat, Math.max(3, Math.round(targetLetter / 8)));
  // Specks below about a tenth of a letter's area are noise; a full stop is larger.
  removeClutter(
    flat,
    maskBelow(flat, surelyInk),
    Math.max(6, Math.round((targetLetter * targetLetter) / 120)),
  );
  // Grey strokes keep their shades, so the recogniser sees the photo's own detail; paper goes white.
  for (let i = 0; i < flat.data.length; i++) if ((flat.data[i] ?? 0) >= 236) flat.data[i] = 255;

  if (Math.abs(skewDegrees) < 0.2)
    return { image: pgm(flat), width: flat.width, height: flat.height, skewDegrees };
  const { data, info } = await sharp(flat.data, { raw: { width, height, channels: 1 } })
    .rotate(-skewDegrees, { background: { r: 255, g: 255, b: 255 } })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const straight: GrayImage = { data, width: info.width, height: info.height };
  return { image: pgm(straight), width: straight.width, height: straight.height, skewDegrees };
}
