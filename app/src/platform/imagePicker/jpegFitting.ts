// Browser only: imported by the browser files of the picker and of the print copy.

/** The image drawn onto a canvas that fits `maxSide` × `maxSide` (never larger), as a JPEG. */
export async function jpegFitting(
  image: CanvasImageSource,
  width: number,
  height: number,
  { maxSide, quality }: { maxSide: number; quality: number },
): Promise<{ jpeg: Blob; width: number; height: number }> {
  const scale = Math.min(1, maxSide / width, maxSide / height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(width * scale));
  canvas.height = Math.max(1, Math.floor(height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  // JPEG has no transparency: paint white under transparent images.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const jpeg = await new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    );
  });
  return { jpeg, width: canvas.width, height: canvas.height };
}
