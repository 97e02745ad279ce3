import { files } from '../files';
import type { PhotoForPrint } from './types';

export const photoForPrint: PhotoForPrint = async (path, { maxSide, quality }) => {
  const stored = new Blob([(await files.readBytes(path)) as Uint8Array<ArrayBuffer>]);
  // Decoded as its orientation tag says, so a photo taken on its side prints upright.
  const bitmap = await createImageBitmap(stored, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, maxSide / bitmap.width, maxSide / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        quality,
      ),
    );
    return {
      jpeg: new Uint8Array(await jpeg.arrayBuffer()),
      width: canvas.width,
      height: canvas.height,
    };
  } finally {
    bitmap.close();
  }
};
