import { components } from '../../../photo/page/components.ts';
import type { GrayImage } from '../../../photo/page/GrayImage.ts';

/**
 * Clears, in a grey page, what cannot be writing: specks smaller than `minArea` pixels (noise, bits
 * of ruling) and thin marks along nearly a whole side of the photo (the sheet's border, a shadow),
 * and on a photo of a whole page (`wholePage`) anything touching its edge. Letters stay whatever
 * their size, so a photo of one line filling the frame keeps its letters. `ink` marks the pixels taken for ink (1); both are changed in place.
 */
export function removeClutter(
  image: GrayImage,
  ink: Uint8Array,
  minArea: number,
  wholePage: boolean,
): void {
  const { data, width, height } = image;
  const labels = new Int32Array(width * height);
  const blobs = components(ink, width, height, labels);
  const clear = new Uint8Array(blobs.length + 1);
  blobs.forEach((blob, i) => {
    const w = blob.right - blob.left + 1;
    const h = blob.bottom - blob.top + 1;
    const atEdge =
      blob.left === 0 || blob.top === 0 || blob.right === width - 1 || blob.bottom === height - 1;
    // A sheet's border or a shadow runs along nearly the whole side; a letter cut by a tight
    // frame does not.
    const spansSide = (w >= width * 0.9 && h <= w / 8) || (h >= height * 0.9 && w <= h / 8);
    // On a photo of a whole page nothing written touches the photo's edge: what does is the
    // desk, the sheet's border or the next page. A photo of a line or two is cut close, and
    // its letters may touch the edge.
    const alongEdge = atEdge && (spansSide || wholePage);
    if (blob.area < minArea || alongEdge) clear[i + 1] = 1;
  });
  for (let p = 0; p < labels.length; p++) {
    if (clear[labels[p] ?? 0]) {
      ink[p] = 0;
      data[p] = 255;
    }
  }
}
