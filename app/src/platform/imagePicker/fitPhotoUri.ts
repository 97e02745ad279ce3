// Android only: imported by index.ts here and by the shared photos' module.
import { pathOfUri } from '../files/fileUri';
import { jpegFittingUri } from './jpegFittingUri';

const photoSize = { maxSide: 2000, quality: 0.82 };

/**
 * Re-encodes an image as a JPEG that fits 2000 × 2000 at quality 82, and gives its path; the
 * size is probed when the caller does not know it (0).
 */
export async function fitPhotoUri(uri: string, knownWidth = 0, knownHeight = 0): Promise<string> {
  const fitted = await jpegFittingUri(uri, photoSize, { width: knownWidth, height: knownHeight });
  return pathOfUri(fitted.uri);
}
