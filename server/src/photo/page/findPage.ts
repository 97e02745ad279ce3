import { components } from './components.ts';

export type Point = [number, number];
/** Corners clockwise from the top left. */
export type Quad = [Point, Point, Point, Point];

const area = (quad: Quad): number => {
  let sum = 0;
  for (let i = 0; i < 4; i++) {
    const [x0, y0] = quad[i] as Point;
    const [x1, y1] = quad[(i + 1) % 4] as Point;
    sum += x0 * y1 - x1 * y0;
  }
  return Math.abs(sum) / 2;
};

function isConvex(quad: Quad): boolean {
  let sign = 0;
  for (let i = 0; i < 4; i++) {
    const [ax, ay] = quad[i] as Point;
    const [bx, by] = quad[(i + 1) % 4] as Point;
    const [cx, cy] = quad[(i + 2) % 4] as Point;
    const cross = (bx - ax) * (cy - by) - (by - ay) * (cx - bx);
    if (cross === 0) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

/** Whether the light changes by a clear step across each side of `quad`, over most of its length. */
function hasSharpEdges(luma: Uint8Array, width: number, height: number, quad: Quad): boolean {
  const cx = quad.reduce((sum, [x]) => sum + x, 0) / 4;
  const cy = quad.reduce((sum, [, y]) => sum + y, 0) / 4;
  const at = (x: number, y: number): number | undefined => {
    const px = Math.round(x);
    const py = Math.round(y);
    return px < 0 || py < 0 || px >= width || py >= height ? undefined : luma[py * width + px];
  };
  const reach = Math.max(2, Math.round(Math.max(width, height) / 150));
  for (let side = 0; side < 4; side++) {
    const [ax, ay] = quad[side] as Point;
    const [bx, by] = quad[(side + 1) % 4] as Point;
    const length = Math.hypot(bx - ax, by - ay);
    // The outward normal of this side.
    let nx = (by - ay) / length;
    let ny = -(bx - ax) / length;
    if (nx * ((ax + bx) / 2 - cx) + ny * ((ay + by) / 2 - cy) < 0) [nx, ny] = [-nx, -ny];
    let sharp = 0;
    let samples = 0;
    for (let t = 0.1; t <= 0.9; t += 0.04) {
      const x = ax + (bx - ax) * t;
      const y = ay + (by - ay) * t;
      const inside = at(x - nx * reach * 2, y - ny * reach * 2);
      const outside = at(x + nx * reach * 2, y + ny * reach * 2);
      if (inside === undefined || outside === undefined) continue;
      samples++;
      if (inside - outside > 35) sharp++;
    }
    if (samples < 5 || sharp < samples * 0.75) return false;
  }
  return true;
}

/**
 * Finds a sheet of paper lying on a darker or more colourful background (a desk, a bag, a bed) in a
 * small RGB copy of a photo: the largest bright, nearly grey region with its holes (the writing)
 * filled, taken when it is plainly a four-cornered shape inside the frame. Answers nothing when
 * the page fills the photo or no clear sheet is there, so the photo is then read whole.
 */
export function findPage(
  rgb: Uint8Array,
  width: number,
  height: number,
  channels: number,
): Quad | undefined {
  const total = width * height;
  const luma = new Uint8Array(total);
  const histogram = new Uint32Array(256);
  for (let p = 0; p < total; p++) {
    const i = p * channels;
    const value = Math.round(
      0.299 * (rgb[i] ?? 0) + 0.587 * (rgb[i + 1] ?? 0) + 0.114 * (rgb[i + 2] ?? 0),
    );
    luma[p] = value;
    histogram[value] = (histogram[value] ?? 0) + 1;
  }
  // Otsu's split between the background and the paper.
  let sumAll = 0;
  for (let v = 0; v < 256; v++) sumAll += v * (histogram[v] ?? 0);
  let below = 0;
  let sumBelow = 0;
  let best = -1;
  let split = 128;
  for (let v = 0; v < 256; v++) {
    below += histogram[v] ?? 0;
    if (below === 0 || below === total) continue;
    sumBelow += v * (histogram[v] ?? 0);
    const between =
      below * (total - below) * (sumBelow / below - (sumAll - sumBelow) / (total - below)) ** 2;
    if (between > best) {
      best = between;
      split = v;
    }
  }
  const paper = new Uint8Array(total);
  for (let p = 0; p < total; p++) {
    const i = p * channels;
    const r = rgb[i] ?? 0;
    const g = rgb[i + 1] ?? 0;
    const b = rgb[i + 2] ?? 0;
    if ((luma[p] ?? 0) > split && Math.max(r, g, b) - Math.min(r, g, b) < 70) paper[p] = 1;
  }
  const blobs = components(paper, width, height);
  const largest = blobs.reduce<(typeof blobs)[number] | undefined>(
    (a, b) => (a === undefined || b.area > a.area ? b : a),
    undefined,
  );
  if (!largest || largest.area < total * 0.15) return undefined;
  const margin = 2;
  const touching =
    Number(largest.left < margin) +
    Number(largest.top < margin) +
    Number(largest.right >= width - margin) +
    Number(largest.bottom >= height - margin);
  if (touching >= 3) return undefined;

  // The sheet is the largest blob's box area: its corners are the extremes along the diagonals.
  let tl: Point = [0, 0];
  let tr: Point = [0, 0];
  let br: Point = [0, 0];
  let bl: Point = [0, 0];
  let [sMin, sMax, dMin, dMax] = [Infinity, -Infinity, Infinity, -Infinity];
  // Pixels of the largest blob: bright pixels inside its box that a flood from it would reach
  // would be exact, but the extremes of bright pixels inside the box give the same corners.
  let inside = 0;
  for (let y = largest.top; y <= largest.bottom; y++) {
    for (let x = largest.left; x <= largest.right; x++) {
      if (!paper[y * width + x]) continue;
      inside++;
      const s = x + y;
      const d = x - y;
      if (s < sMin) [sMin, tl] = [s, [x, y]];
      if (s > sMax) [sMax, br] = [s, [x, y]];
      if (d > dMax) [dMax, tr] = [d, [x, y]];
      if (d < dMin) [dMin, bl] = [d, [x, y]];
    }
  }
  const quad: Quad = [tl, tr, br, bl];
  const quadArea = area(quad);
  if (!isConvex(quad) || quadArea > total * 0.92 || quadArea < total * 0.15) return undefined;
  // A sheet fills its outline; a bright but ragged region (a window, a lamp's glare) does not.
  if (inside < quadArea * 0.8) return undefined;
  // The background around the sheet must be plainly darker than the sheet.
  let outsideSum = 0;
  let outsideCount = 0;
  for (let p = 0; p < total; p++) {
    if (paper[p]) continue;
    const x = p % width;
    const y = (p - x) / width;
    if (x >= largest.left && x <= largest.right && y >= largest.top && y <= largest.bottom)
      continue;
    outsideSum += luma[p] ?? 0;
    outsideCount++;
  }
  if (outsideCount < total * 0.03 || outsideSum / outsideCount > split) return undefined;
  // A sheet's edge is a sharp step all round; the soft edge of a shadow across the page is not.
  if (!hasSharpEdges(luma, width, height, quad)) return undefined;
  // Pull the corners in a little so the sheet's own edge and its shadow stay out.
  const cx = (tl[0] + tr[0] + br[0] + bl[0]) / 4;
  const cy = (tl[1] + tr[1] + br[1] + bl[1]) / 4;
  return quad.map(([x, y]) => [x + (cx - x) * 0.015, y + (cy - y) * 0.015]) as Quad;
}
