// Android only: imported by the picker's and the shared photos' files and by the print copy.
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

/**
 * The image at `uri` re-encoded as a JPEG that fits `maxSide` × `maxSide` (never larger), turned
 * upright as the manipulator reads it. The size is probed when the caller does not know it (0).
 */
export async function jpegFittingUri(
  uri: string,
  { maxSide, quality }: { maxSide: number; quality: number },
  known: { width: number; height: number } = { width: 0, height: 0 },
): Promise<{ uri: string; width: number; height: number }> {
  let { width, height } = known;
  let image: ImageRef | undefined;
  if (width <= 0 || height <= 0) {
    image = await ImageManipulator.manipulate(uri).renderAsync();
    width = image.width;
    height = image.height;
  }
  const scale = Math.min(1, maxSide / width, maxSide / height);
  if (scale < 1) {
    image = await ImageManipulator.manipulate(uri)
      .resize({
        width: Math.max(1, Math.floor(width * scale)),
        height: Math.max(1, Math.floor(height * scale)),
      })
      .renderAsync();
  }
  image ??= await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
