// Browser only: imported by index.web.ts.
const maxSide = 2000;
const jpegQuality = 0.82;

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The object URL keeps the blob in memory until it is revoked, so both outcomes release it.
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the file is not an image the browser can read'));
    };
    image.src = url;
  });
}

/** Draws the image onto a canvas that fits 2000 × 2000 and encodes it as JPEG 0.82. */
export async function fitImageFile(file: Blob): Promise<Blob> {
  const image = await loadImage(file);
  // The 1 keeps small images from being enlarged. A 4000 × 3000 image gives min(1, 0.5, 0.667) =
  // 0.5 and a 2000 × 1500 canvas. Below, the floor keeps rounding within the limit, and the max
  // keeps a very thin image, such as 10000 × 2, at least one pixel high.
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
    // toBlob reports a failure by passing null, not by throwing.
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      jpegQuality,
    );
  });
}
