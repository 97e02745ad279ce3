/*
 * Fits the stored photo to the print size, reads the resulting file into memory, then deletes it.
 */
import { File } from 'expo-file-system';
import { fileUri } from '../files/fileUri';
import { jpegFittingUri } from '../imagePicker/jpegFittingUri';
import type { PhotoForPrint } from './types';

export const photoForPrint: PhotoForPrint = async (path, size) => {
  const fitted = await jpegFittingUri(fileUri(path), size);
  const file = new File(fitted.uri);
  try {
    return { jpeg: await file.bytes(), width: fitted.width, height: fitted.height };
  } finally {
    // A throw from here would replace the finished result or the read's own error.
    try {
      file.delete();
    } catch {
      // Left to the system's clearing of the cache.
    }
  }
};
