import sharp from 'sharp';
import { components } from '../../../photo/page/components.ts';
import { findLongLines } from '../../../photo/page/findLongLines.ts';
import type { GrayImage } from '../../../photo/page/GrayImage.ts';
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
/** Lines of writing lie about this many letter heights apart. */
const lineSpacing = 1.75;
/** How far (px) around a stroke its soft edge is kept at its own shade. */
const strokeEdge = 2;
/** Darker than this is ink for sure (the slant of the lines is judged on it). */
const surelyInk = 170;

export interface NormalizedPage {
  /** Dark writing on white paper, straightened, as PGM bytes (no encoding to wait for). */
  image: Buffer;
  width: number;
  height: number;
  skewDegrees: number;
  /**
   * How many lines of its writing the page has room for across its short side: a few on a photo
   * of one or two lines (whose way up its layout cannot tell), many on a page; Infinity when no
   * writing was found.
   */
  lineRoom: number;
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

/** Pixels within `radius` (a square) of a set pixel of `mask`. */
function dilate(mask: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  const across = new Uint8Array(mask.length);
  for (let y = 0; y < height; y++) {
    let last = -Infinity;
    for (let x = 0; x < width; x++) {
      if (mask[y * width + x]) last = x;
      if (x - last <= radius) across[y * width + x] = 1;
    }
    last = Infinity;
    for (let x = width - 1; x >= 0; x--) {
      if (mask[y * width + x]) last = x;
      if (last - x <= radius) across[y * width + x] = 1;
    }
  }
  const out = new Uint8Array(mask.length);
  for (let x = 0; x < width; x++) {
    let last = -Infinity;
    for (let y = 0; y < height; y++) {
      if (across[y * width + x]) last = y;
      if (y - last <= radius) out[y * width + x] = 1;
    }
    last = Infinity;
    for (let y = height - 1; y >= 0; y--) {
      if (across[y * width + x]) last = y;
      if (last - y <= radius) out[y * width + x] = 1;
    }
  }
  return out;
}

/**
 * Takes the printed ruling off `image` in place. The lines are found by their shape alone
 * (long, straight, thin); then, near them, what looks like the line goes: pixels no darker than
 * the core of the ruling. Writing is nearly always darker than the print under it, so
 * where a letter crosses or runs along a line, the letter stays.
 */
function removeRuling(image: GrayImage, lineThickness: number): void {
  const { data, width, height } = image;
  const dark = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) dark[i] = (data[i] ?? 255) < notPaper ? 1 : 0;
  const lines = findLongLines(
    dark,
    width,
    height,
    { horizontal: Math.round(width * 0.25), vertical: Math.round(height * 0.25) },
    lineThickness,
  );
  const histogram = new Uint32Array(256);
  let count = 0;
  for (let i = 0; i < data.length; i++) {
    if (!lines[i]) continue;
    histogram[data[i] ?? 255] = (histogram[data[i] ?? 255] ?? 0) + 1;
    count++;
  }
  if (count === 0) return;
  let seen = 0;
  let typical = 0;
  for (; typical < 256; typical++) {
    seen += histogram[typical] ?? 0;
    if (seen >= count / 5) break;
  }
  // Print is lighter than writing: "lines" this dark are strokes of ink (an underline, a long
  // dash), so nothing is taken off.
  if (typical < 110) return;
  // The darker fifth of the line's pixels is its core; ink is darker still.
  const inkBelow = typical - 20;
  const near = dilate(lines, width, height, Math.ceil(lineThickness / 2) + 1);
  for (let i = 0; i < data.length; i++) if (near[i] && (data[i] ?? 255) >= inkBelow) data[i] = 255;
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
  // Faint pencil breaks into bits under the sure-ink level, so the lines are counted on all ink.
  const inkLetter = letterHeight(maskBelow(probe, paperLevel), probe.width, probe.height);
  const lineRoom =
    inkLetter === undefined
      ? Infinity
      : (Math.min(width0, height0) * probeScale) / (inkLetter * lineSpacing);
  const width = Math.max(1, Math.round(width0 * scale));
  const height = Math.max(1, Math.round(height0 * scale));

  const flat =
    probe.width === width && probe.height === height
      ? probe
      : flattenGray(await grayAt(photo, width, height));
  removeRuling(flat, Math.max(4, Math.round(Math.max(width, height) / 300)));
  // Specks below about a tenth of a letter's area are noise; a full stop is larger.
  const letterHere = letter === undefined ? targetLetter : Math.min(targetLetter, letter * scale);
  const ink = maskBelow(flat, paperLevel);
  removeClutter(
    flat,
    ink,
    Math.max(6, Math.round((letterHere * letterHere) / 120)),
    // Room for six lines or more: a page, not a strip of one or two lines.
    Math.min(width, height) > letterHere * 6 * lineSpacing,
  );
  // Paper goes white; strokes keep their shades, so the recogniser sees the photo's own detail.
  // A stroke's soft edge is lighter than the paper level yet part of the stroke: cut off, the
  // light dots of a pencil "ё" shrink to specks the recogniser passes over. So only what lies
  // away from the ink that is left goes white (with the halos of the specks just cleared).
  const nearInk = dilate(ink, width, height, strokeEdge);
  for (let i = 0; i < flat.data.length; i++) if (!nearInk[i]) flat.data[i] = 255;

  if (Math.abs(skewDegrees) < 0.2)
    return { image: pgm(flat), width: flat.width, height: flat.height, skewDegrees, lineRoom };
  const { data, info } = await sharp(flat.data, { raw: { width, height, channels: 1 } })
    .rotate(-skewDegrees, { background: { r: 255, g: 255, b: 255 } })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const straight: GrayImage = { data, width: info.width, height: info.height };
  return {
    image: pgm(straight),
    width: straight.width,
    height: straight.height,
    skewDegrees,
    lineRoom,
  };
}
