// Columns (or rows) are taken eight at a time, so a followed line may climb one pixel per eight:
// ruling a few degrees off straight, or bowed with the page, still holds together, while the
// steeper strokes of letters do not.
const STEP = 8;
// A line may pass behind a letter or another line for this many cells: its pixels are not thin there.
const MAX_SKIP = 5;

/** Pixels whose run across the rows is at most `limit` long: the cross-section of a thin line. */
function thinAcross(mask: Uint8Array, width: number, height: number, limit: number): Uint8Array {
  const thin = new Uint8Array(width * height);
  for (let x = 0; x < width; x++) {
    let start = -1;
    for (let y = 0; y <= height; y++) {
      const on = y < height && mask[y * width + x] === 1;
      if (on && start < 0) start = y;
      if (!on && start >= 0) {
        if (y - start <= limit) for (let k = start; k < y; k++) thin[k * width + x] = 1;
        start = -1;
      }
    }
  }
  return thin;
}

/** Marks thin pixels of `mask` on paths at least `minRun` long that go along rows, drifting slowly. */
function alongRows(
  mask: Uint8Array,
  width: number,
  height: number,
  minRun: number,
  thickness: number,
  out: Uint8Array,
) {
  const thin = thinAcross(mask, width, height, thickness);
  const cells = Math.ceil(width / STEP);
  const counts = new Uint8Array(cells * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const cell = y * cells + ((x / STEP) | 0);
      if (thin[y * width + x]) counts[cell] = (counts[cell] ?? 0) + 1;
    }
  // A cell belongs to a line when most of its pixels along the row are inked: letters crossing
  // the line leave a few gaps, the spaces between words leave whole cells empty.
  const packed = counts.map((count) => (count >= STEP * 0.6 ? 1 : 0));
  // The best path ending at each cell from the left, and starting there to the right: every
  // inked cell counts one, every skipped cell takes one off, so a real line passing behind a few
  // letters scores high, and a row of text with as many gaps as strokes scores nothing.
  const left = new Uint16Array(cells * height);
  const right = new Uint16Array(cells * height);
  for (let c = 0; c < cells; c++) {
    for (let y = 0; y < height; y++) {
      if (!packed[y * cells + c]) continue;
      let best = 0;
      for (let back = 1; back <= MAX_SKIP + 1 && c - back >= 0; back++) {
        for (let dy = -1; dy <= 1; dy++) {
          const ny = y + dy;
          const from = left[ny * cells + c - back] ?? 0;
          if (ny >= 0 && ny < height) best = Math.max(best, from - (back - 1));
        }
      }
      left[y * cells + c] = best + 1;
    }
  }
  for (let c = cells - 1; c >= 0; c--) {
    for (let y = 0; y < height; y++) {
      if (!packed[y * cells + c]) continue;
      let best = 0;
      for (let ahead = 1; ahead <= MAX_SKIP + 1 && c + ahead < cells; ahead++) {
        for (let dy = -1; dy <= 1; dy++) {
          const ny = y + dy;
          const from = right[ny * cells + c + ahead] ?? 0;
          if (ny >= 0 && ny < height) best = Math.max(best, from - (ahead - 1));
        }
      }
      right[y * cells + c] = best + 1;
    }
  }
  const cellsNeeded = (minRun / STEP) * 0.6;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      if (!mask[p]) continue;
      const cell = y * cells + ((x / STEP) | 0);
      if (thin[p] && (left[cell] ?? 0) + (right[cell] ?? 0) - 1 >= cellsNeeded) out[p] = 1;
    }
  }
}

function transpose(data: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) out[x * height + y] = data[y * width + x] ?? 0;
  return out;
}

/**
 * Marks the pixels of a binary mask that lie on long, nearly straight horizontal or vertical
 * strokes: the ruling, grid and margin of a notebook. Geometry alone decides, not colour: a stroke
 * must run on for `minRun` pixels, far longer than any letter, and be at most `thickness` pixels
 * across; where a letter crosses it, the letter's pixels stay.
 */
export function findLongLines(
  mask: Uint8Array,
  width: number,
  height: number,
  minRun: { horizontal: number; vertical: number },
  thickness: number,
): Uint8Array {
  const lines = new Uint8Array(width * height);
  alongRows(mask, width, height, minRun.horizontal, thickness, lines);
  const turned = new Uint8Array(width * height);
  alongRows(transpose(mask, width, height), height, width, minRun.vertical, thickness, turned);
  const back = transpose(turned, height, width);
  for (let p = 0; p < lines.length; p++) if (back[p]) lines[p] = 1;
  return lines;
}
