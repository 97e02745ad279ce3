/*
 * Makes test pictures in memory with sharp, so the tests need no image files. Each helper resolves
 * to the encoded bytes of one picture.
 */
import sharp from 'sharp';

/** A small page-like JPEG: light paper with a few dark strokes, so it has some detail. */
export async function makeJpeg(
  width: number,
  height: number,
  options: { orientation?: number; quality?: number } = {},
): Promise<Buffer> {
  // Stroke width grows with the page but never falls below 2: a width of 1000 gives 5, a width of
  // 200 gives 2 instead of 1.
  const strokes = Buffer.from(
    `<svg width="${width}" height="${height}" xmlns="http://www.w3.org/2000/svg">` +
      `<rect width="100%" height="100%" fill="#f4f1e8"/>` +
      `<path d="M${width * 0.1} ${height * 0.3} L${width * 0.9} ${height * 0.35}" stroke="#1a237e" stroke-width="${Math.max(2, width / 200)}"/>` +
      `<path d="M${width * 0.1} ${height * 0.6} L${width * 0.7} ${height * 0.62}" stroke="#1a237e" stroke-width="${Math.max(2, width / 200)}"/>` +
      `</svg>`,
  );
  let image = sharp(strokes).jpeg({ quality: options.quality ?? 85 });
  // Only the orientation tag is written; the pixels stay as drawn, so a reader has to apply the
  // turn itself.
  if (options.orientation) image = image.withMetadata({ orientation: options.orientation });
  return image.toBuffer();
}

/**
 * Half-transparent white, so the picture has a real alpha channel.
 */
export const makePng = (width: number, height: number): Promise<Buffer> =>
  sharp({
    create: { width, height, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 0.5 } },
  })
    .png()
    .toBuffer();

export const makeWebp = (width: number, height: number): Promise<Buffer> =>
  sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .webp()
    .toBuffer();

/** Few bytes, many pixels: a plain 8000 × 6000 PNG (48 megapixels). */
export const makePixelBomb = (): Promise<Buffer> =>
  sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#000000' } })
    .png({ compressionLevel: 9 })
    .toBuffer();
