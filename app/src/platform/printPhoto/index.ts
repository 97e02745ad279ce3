import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fileUri } from '../files/fileUri';
import type { PhotoForPrint } from './types';

export const photoForPrint: PhotoForPrint = async (path, { maxSide, quality }) => {
  const uri = fileUri(path);
  // The manipulator reads the photo upright; its size is known once it has been read.
  const probe = await ImageManipulator.manipulate(uri).renderAsync();
  const scale = Math.min(1, maxSide / probe.width, maxSide / probe.height);
  let image = probe;
  if (scale < 1) {
    image = await ImageManipulator.manipulate(uri)
      .resize({
        width: Math.max(1, Math.round(probe.width * scale)),
        height: Math.max(1, Math.round(probe.height * scale)),
      })
      .renderAsync();
  }
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  const file = new File(saved.uri);
  try {
    return { jpeg: await file.bytes(), width: saved.width, height: saved.height };
  } finally {
    try {
      file.delete();
    } catch {
      // Left to the system's clearing of the cache.
    }
  }
};
