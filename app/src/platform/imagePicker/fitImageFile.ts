// Browser only: imported by photoOfFile.ts.
import { jpegFitting } from './jpegFitting';

/**
 * Longest side in pixels, handed to jpegFitting with the quality.
 */
const maxSide = 2000;
const jpegQuality = 0.82;

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    // The address is needed only until decoding ends, so both outcomes revoke it; otherwise the
    // blob would stay in memory.
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the file is not an image the browser can read'));
    };
    // Set last, once both handlers are in place.
    image.src = url;
  });
}

/** The image fitted into 2000 × 2000 and encoded as JPEG 0.82. */
export async function fitImageFile(file: Blob): Promise<Blob> {
  const image = await loadImage(file);
  const size = { maxSide, quality: jpegQuality };
  // Natural sizes are the picture's own pixels, independent of any layout.
  return (await jpegFitting(image, image.naturalWidth, image.naturalHeight, size)).jpeg;
}
