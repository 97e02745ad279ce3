import sharp from 'sharp';
import type { TextLang } from '../../languages/textLanguages.ts';
import type { PreparedImage } from '../PreparedImage.ts';
import { detectTurn, type Turn } from './detectTurn.ts';
import { findPage, type Quad } from './findPage.ts';
import { warpPerspective, type RgbImage } from './warpPerspective.ts';

/** Long side of what the engines get: enough for handwriting, small enough to upload fast. */
export const PAGE_LONG_SIDE = 2048;
// Decoding a little larger than the output keeps detail when only part of the photo is the page.
const DECODE_LONG_SIDE = 2600;
const FIND_LONG_SIDE = 600;
const TURN_LONG_SIDE = 800;
const JPEG_QUALITY = 85;

export interface PreparedPage extends PreparedImage {
  /** Clockwise turn applied after the EXIF tag, found from the writing. */
  turn: Turn;
  /** Where the sheet was found on a background, in the upright photo's pixels. */
  sheet?: Quad;
}

export interface PageFraming {
  /** The photo's size as shown (after its EXIF orientation); read from it when not given. */
  shown?: { width: number; height: number };
  /** The page's corners in the photo as shown, clockwise from its top left: no search then. */
  corners?: Quad;
}

const scaleQuad = (quad: Quad, scale: number): Quad =>
  quad.map(([x, y]) => [x * scale, y * scale]) as Quad;
const tenths = (quad: Quad): Quad =>
  quad.map(([x, y]) => [Math.round(x * 10) / 10, Math.round(y * 10) / 10]) as Quad;

async function shownSize(bytes: Buffer, options: sharp.SharpOptions) {
  const meta = await sharp(bytes, options).metadata();
  return meta.autoOrient ?? { width: meta.width ?? 1, height: meta.height ?? 1 };
}

const rawOf = (image: RgbImage): sharp.SharpOptions => ({
  raw: { width: image.width, height: image.height, channels: image.channels as 3 },
});

/**
 * Turns a validated photo into the page both engines read: turned by its EXIF tag, the sheet cut
 * out of the desk around it and its perspective undone, turned upright by the writing itself
 * (the tag can be missing or wrong: phones lying flat on a table tag whatever they like), at most
 * 2048 px, JPEG. Corners given by the caller frame the page instead of the search; a page found
 * by the search says where (`frame`). The caller keeps the user's original photo.
 */
export async function preparePage(
  bytes: Buffer,
  lang: TextLang | undefined,
  options: sharp.SharpOptions = {},
  framing: PageFraming = {},
): Promise<PreparedPage> {
  const { data, info } = await sharp(bytes, options)
    .rotate()
    .resize({
      width: DECODE_LONG_SIDE,
      height: DECODE_LONG_SIDE,
      fit: 'inside',
      withoutEnlargement: true,
    })
    .flatten({ background: '#ffffff' })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  let page: RgbImage = { data, width: info.width, height: info.height, channels: info.channels };
  const shown = framing.shown ?? (await shownSize(bytes, options));
  // The decoded photo is the one shown, scaled down.
  const decodedScale = page.width / shown.width;

  let sheet: Quad | undefined;
  let frame: Quad | undefined;
  if (framing.corners) {
    page = warpPerspective(page, scaleQuad(framing.corners, decodedScale), PAGE_LONG_SIDE);
  } else {
    const small = await sharp(page.data, rawOf(page))
      .resize({
        width: FIND_LONG_SIDE,
        height: FIND_LONG_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const found = findPage(small.data, small.info.width, small.info.height, small.info.channels);
    if (found) {
      sheet = scaleQuad(found, page.width / small.info.width);
      frame = tenths(scaleQuad(sheet, 1 / decodedScale));
      page = warpPerspective(page, sheet, PAGE_LONG_SIDE);
    }
  }

  // Shrunk first, then made grey: asked at once, libvips makes the whole page grey before it
  // shrinks it, five times the work.
  const shrunk = await sharp(page.data, rawOf(page))
    .resize({
      width: TURN_LONG_SIDE,
      height: TURN_LONG_SIDE,
      fit: 'inside',
      withoutEnlargement: true,
    })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const grey = await sharp(shrunk.data, {
    raw: { width: shrunk.info.width, height: shrunk.info.height, channels: 3 },
  })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const finding = detectTurn(
    { data: grey.data, width: grey.info.width, height: grey.info.height },
    lang ?? 'ru',
  );
  const turn: Turn = finding.sure ? finding.turn : 0;

  // A turn by quarters happens before the resize in sharp's pipeline.
  const { data: jpeg, info: written } = await sharp(page.data, rawOf(page))
    .rotate(turn)
    .resize({
      width: PAGE_LONG_SIDE,
      height: PAGE_LONG_SIDE,
      fit: 'inside',
      withoutEnlargement: true,
    })
    .jpeg({ quality: JPEG_QUALITY, mozjpeg: false })
    .toBuffer({ resolveWithObject: true });
  return {
    data: jpeg,
    mime: 'image/jpeg',
    width: written.width,
    height: written.height,
    turn,
    sheet,
    ...(frame ? { frame } : {}),
  };
}
