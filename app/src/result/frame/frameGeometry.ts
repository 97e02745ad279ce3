import type { Corners, PhotoPoint } from '../../state/history/PageFrame';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How far the photo is shown turned clockwise. */
export type Turn = 0 | 90 | 180 | 270;

/** A point of the frame screen's picture area, from its top-left corner. */
export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

/** Where the photo, shown turned, sits in the picture area: its scale and the turned picture's box. */
export interface PhotoLayout {
  readonly photo: Size;
  readonly turn: Turn;
  readonly scale: number;
  readonly left: number;
  readonly top: number;
  /** The turned picture as drawn. */
  readonly width: number;
  readonly height: number;
}

/** A frame smaller than this share of the photo holds no readable page (as the service says). */
const minFrameShare = 0.01;

const isQuarter = (turn: Turn) => turn === 90 || turn === 270;

export function turnedSize(photo: Size, turn: Turn): Size {
  return isQuarter(turn) ? { width: photo.height, height: photo.width } : photo;
}

/** The photo shown whole in `area`, turned, centred. */
export function fitPhoto(photo: Size, turn: Turn, area: Size): PhotoLayout {
  const shown = turnedSize(photo, turn);
  const scale = Math.min(area.width / shown.width, area.height / shown.height);
  const width = shown.width * scale;
  const height = shown.height * scale;
  return {
    photo,
    turn,
    scale,
    left: (area.width - width) / 2,
    top: (area.height - height) / 2,
    width,
    height,
  };
}

/** Where a point of the photo shows in the picture area. */
export function toView(layout: PhotoLayout, [x, y]: PhotoPoint): ViewPoint {
  const { width: w, height: h } = layout.photo;
  const [tx, ty] =
    layout.turn === 90
      ? [h - y, x]
      : layout.turn === 180
        ? [w - x, h - y]
        : layout.turn === 270
          ? [y, w - x]
          : [x, y];
  return { x: layout.left + tx * layout.scale, y: layout.top + ty * layout.scale };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The point of the photo under a point of the picture area, kept inside the photo. */
export function toPhoto(layout: PhotoLayout, point: ViewPoint): PhotoPoint {
  const { width: w, height: h } = layout.photo;
  const tx = (point.x - layout.left) / layout.scale;
  const ty = (point.y - layout.top) / layout.scale;
  const [x, y] =
    layout.turn === 90
      ? [ty, h - tx]
      : layout.turn === 180
        ? [w - tx, h - ty]
        : layout.turn === 270
          ? [w - ty, tx]
          : [tx, ty];
  return [clamp(x, 0, w), clamp(y, 0, h)];
}

/** The whole photo, clockwise from its top-left corner. */
export function wholePhoto({ width, height }: Size): Corners {
  return [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
}

/**
 * The turn at which `corners` stand upright: the first corner is the page's top left, so the
 * photo is shown turned until that corner is at the top left of the picture.
 */
export function turnOf(corners: Corners, photo: Size): Turn {
  let nearest = 0;
  let best = Infinity;
  corners.forEach(([x, y], i) => {
    const distance = x / photo.width + y / photo.height;
    if (distance < best) {
      best = distance;
      nearest = i;
    }
  });
  return ((nearest * 90) % 360) as Turn;
}

/** The corners named anew after the picture turns a quarter right (1) or left (-1). */
export function turnCorners([a, b, c, d]: Corners, step: 1 | -1): Corners {
  return step === 1 ? [d, a, b, c] : [b, c, d, a];
}

export function nextTurn(turn: Turn, step: 1 | -1): Turn {
  return ((((turn + step * 90) % 360) + 360) % 360) as Turn;
}

/**
 * Corner `index` moved by (dx, dy) as the picture shows it, in the photo's pixels, and kept
 * inside the photo.
 */
export function moveCorner(
  corners: Corners,
  index: number,
  move: { dx: number; dy: number },
  layout: PhotoLayout,
): Corners {
  const from = corners[index];
  if (from === undefined) return corners;
  const at = toView(layout, from);
  const to = toPhoto(layout, {
    x: at.x + move.dx * layout.scale,
    y: at.y + move.dy * layout.scale,
  });
  return corners.map((corner, i) => (i === index ? to : corner)) as unknown as Corners;
}

/**
 * What keeps the frame from being read, as the service would answer it: corners that do not go
 * clockwise round a page without crossing (as shown: a frame turned with the picture still does),
 * or a frame of almost none of the photo.
 */
export function frameProblem(corners: Corners, photo: Size): 'crossed' | 'small' | undefined {
  let area = 0;
  for (let k = 0; k < 4; k++) {
    const [ax, ay] = corners[k] as PhotoPoint;
    const [bx, by] = corners[(k + 1) % 4] as PhotoPoint;
    const [cx, cy] = corners[(k + 2) % 4] as PhotoPoint;
    if ((bx - ax) * (cy - by) - (by - ay) * (cx - bx) <= 0) return 'crossed';
    area += ax * by - bx * ay;
  }
  return area / 2 < photo.width * photo.height * minFrameShare ? 'small' : undefined;
}
