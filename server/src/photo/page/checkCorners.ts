import { HttpError } from '../../errors/HttpError.ts';
import type { Quad } from './findPage.ts';

/** A frame smaller than this share of the photo holds no readable page. */
export const MIN_FRAME_SHARE = 0.01;

const badCorners = (message: string) => new HttpError(400, 'bad_corners', message);

/**
 * Corners sent with a photo of `width` × `height` (as shown): inside it, going clockwise round a
 * convex page from its top-left corner, and enclosing more than a sliver of it. Counter-clockwise
 * corners would read the page mirrored, and a crossed or dented frame has no flat page behind it.
 */
export function checkCorners(quad: Quad, width: number, height: number): void {
  if (quad.some(([x, y]) => x < 0 || y < 0 || x > width || y > height)) {
    throw badCorners(`Every corner must lie inside the ${width} × ${height} photo`);
  }
  let area = 0;
  for (let k = 0; k < 4; k++) {
    const [ax, ay] = quad[k] as [number, number];
    const [bx, by] = quad[(k + 1) % 4] as [number, number];
    const [cx, cy] = quad[(k + 2) % 4] as [number, number];
    // With y pointing down, a clockwise turn at every corner is a positive cross product.
    if ((bx - ax) * (cy - by) - (by - ay) * (cx - bx) <= 0) {
      throw badCorners('The corners must go clockwise round the page without crossing');
    }
    area += ax * by - bx * ay;
  }
  if (area / 2 < width * height * MIN_FRAME_SHARE) {
    throw badCorners('The corners enclose almost none of the photo');
  }
}
