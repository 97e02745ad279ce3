import sharp from 'sharp';
import { HttpError } from '../errors/HttpError.ts';
import type { TextLang } from '../languages/textLanguages.ts';
import { checkCorners } from './page/checkCorners.ts';
import type { Quad } from './page/findPage.ts';
import { preparePage } from './page/preparePage.ts';
import type { PreparedImage } from './PreparedImage.ts';

export const MAX_IMAGE_BYTES = 15 * 1024 * 1024;
export const MAX_IMAGE_PIXELS = 40_000_000;

// Each photo gets one libvips thread; parallelism comes from the callers' own bound.
sharp.concurrency(1);
sharp.cache(false);

export type ImageType = 'jpeg' | 'png' | 'webp';

/** The format named by the file's leading bytes, whatever the upload declared. */
export function detectImageType(bytes: Buffer): ImageType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/** The checks that need no decoding: size and format by the leading bytes. */
export function checkPhoto(bytes: Uint8Array): ImageType {
  if (bytes.length === 0) throw new HttpError(400, 'bad_image', 'The image is empty');
  if (bytes.length > MAX_IMAGE_BYTES) {
    throw new HttpError(413, 'too_large', 'The image is larger than 15 MB');
  }
  const type = detectImageType(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  if (!type) throw new HttpError(415, 'not_an_image', 'Only JPEG, PNG and WebP photos are read');
  return type;
}

const unreadable = () => new HttpError(400, 'bad_image', 'The image is damaged or incomplete');

/**
 * Checks a photo and turns it into the page both engines read: upright (by its tag, then by its
 * writing), the sheet cut from the desk and flattened, at most 2048 px on the long side, JPEG.
 * `lang` helps tell which way up the writing is; `corners`, in the photo as shown, frame the page
 * instead of the search for it. Everything stays in memory.
 */
export async function prepareImage(
  bytes: Buffer,
  lang?: TextLang,
  corners?: Quad,
): Promise<PreparedImage> {
  const type = checkPhoto(bytes);

  const options = { limitInputPixels: MAX_IMAGE_PIXELS, failOn: 'truncated' } as const;
  let meta: sharp.Metadata;
  try {
    // Reading the header alone is cheap, so the pixel count is checked here for a clear answer.
    meta = await sharp(bytes, { ...options, limitInputPixels: false }).metadata();
  } catch {
    throw unreadable();
  }
  if (meta.format !== type || !meta.width || !meta.height) throw unreadable();
  if (meta.width * meta.height * Math.max(1, meta.pages ?? 1) > MAX_IMAGE_PIXELS) {
    throw new HttpError(413, 'too_many_pixels', 'The image has more than 40 megapixels');
  }
  const shown = meta.autoOrient ?? { width: meta.width, height: meta.height };
  if (corners) checkCorners(corners, shown.width, shown.height);

  try {
    const { data, mime, width, height, frame } = await preparePage(bytes, lang, options, {
      shown,
      ...(corners ? { corners } : {}),
    });
    return frame ? { data, mime, width, height, frame } : { data, mime, width, height };
  } catch (error) {
    if (error instanceof Error && /pixel limit/i.test(error.message)) {
      throw new HttpError(413, 'too_many_pixels', 'The image has more than 40 megapixels');
    }
    throw unreadable();
  }
}
