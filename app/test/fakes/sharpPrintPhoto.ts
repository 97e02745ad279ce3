import sharp from 'sharp';
import type { PhotoForPrint } from '../../src/platform/printPhoto/types';
import { files } from '../../src/platform/files';

/**
 * The platform's print copy made with sharp, as the phone and the browser make theirs: turned
 * upright by its orientation tag, fitted into the size, JPEG. Mock the module with
 * `jest.mock('…/platform/printPhoto', () => jest.requireActual('…/test/fakes/sharpPrintPhoto'))`.
 */
export const photoForPrint: PhotoForPrint = async (path, { maxSide, quality }) => {
  const { data, info } = await sharp(await files.readBytes(path))
    .rotate()
    .resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: Math.round(quality * 100) })
    .toBuffer({ resolveWithObject: true });
  return { jpeg: new Uint8Array(data), width: info.width, height: info.height };
};
