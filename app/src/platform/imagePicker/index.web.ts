import { saveTempFile } from '../files/tempFile';
import { PickerPlatformError, type FetchLostPhoto, type PickPhoto } from './types';

export { PickerPlatformError } from './types';
export type { PhotoSource } from './types';

const maxSide = 2000;
const jpegQuality = 0.82;

/** Opens the browser's file chooser; null when the user closes it without a file. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the chosen file is not an image the browser can read'));
    };
    image.src = url;
  });
}

/** Draws the image onto a canvas that fits 2000 × 2000 and encodes it as JPEG 0.82. */
async function fitAndCompress(file: File): Promise<Blob> {
  const image = await loadImage(file);
  const scale = Math.min(1, maxSide / image.naturalWidth, maxSide / image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.floor(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  // JPEG has no transparency: paint white under transparent images.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      jpegQuality,
    );
  });
}

export const pickPhoto: PickPhoto = async (source) => {
  if (typeof document === 'undefined') throw new PickerPlatformError('no document to pick from');
  const file = await chooseFile(source === 'camera');
  if (file === null) return null;
  return saveTempFile(await fitAndCompress(file));
};

// A browser page keeps no picker result across a reload.
export const fetchLostPhoto: FetchLostPhoto = () => Promise.resolve(null);
