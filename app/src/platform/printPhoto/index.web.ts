import { files } from '../files';
import { jpegFitting } from '../imagePicker/jpegFitting';
import type { PhotoForPrint } from './types';

export const photoForPrint: PhotoForPrint = async (path, size) => {
  const stored = new Blob([(await files.readBytes(path)) as Uint8Array<ArrayBuffer>]);
  // Decoded as its orientation tag says, so a photo taken on its side prints upright.
  const bitmap = await createImageBitmap(stored, { imageOrientation: 'from-image' });
  try {
    const { jpeg, width, height } = await jpegFitting(bitmap, bitmap.width, bitmap.height, size);
    return { jpeg: new Uint8Array(await jpeg.arrayBuffer()), width, height };
  } finally {
    bitmap.close();
  }
};
