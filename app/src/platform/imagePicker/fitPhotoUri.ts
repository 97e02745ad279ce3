// Android only: imported by index.ts here and by the shared photos' module.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { pathOfUri } from '../files/fileUri';

const maxSide = 2000;
const jpegQuality = 0.82;

/**
 * Re-encodes an image as a JPEG that fits 2000 × 2000 at quality 82, and gives its path; the
 * size is probed when the caller does not know it (0).
 */
export async function fitPhotoUri(uri: string, knownWidth = 0, knownHeight = 0): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  let width = knownWidth;
  let height = knownHeight;
  if (width <= 0 || height <= 0) {
    const probe = await ImageManipulator.manipulate(uri).renderAsync();
    width = probe.width;
    height = probe.height;
  }
  const scale = Math.min(1, maxSide / width, maxSide / height);
  if (scale < 1) {
    context.resize({
      width: Math.max(1, Math.floor(width * scale)),
      height: Math.max(1, Math.floor(height * scale)),
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality });
  return pathOfUri(saved.uri);
}
