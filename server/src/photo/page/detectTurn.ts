import type { TextLang } from '../../languages/textLanguages.ts';
import { components } from './components.ts';
import { findLongLines } from './findLongLines.ts';
import type { GrayImage } from './GrayImage.ts';
import { inkMask } from './inkMask.ts';

export type Turn = 0 | 90 | 180 | 270;

export interface TurnFinding {
  /** Clockwise turn that makes the writing upright. */
  turn: Turn;
  /** Whether the writing gave clear evidence; without it the page is left as it came. */
  sure: boolean;
}

interface Mask {
  data: Uint8Array;
  width: number;
  height: number;
}

const clamp = (value: number): number => Math.max(-1, Math.min(1, value));
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

function turnClockwise(mask: Mask): Mask {
  const { data, width, height } = mask;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) out[x * height + (height - 1 - y)] = data[y * width + x] ?? 0;
  return { data: out, width: height, height: width };
}

/** Fills gaps shorter than `gap` between set pixels along rows (or columns). */
function smear(mask: Mask, gap: number, alongRows: boolean): Uint8Array {
  const { data, width, height } = mask;
  const out = Uint8Array.from(data);
  const lines = alongRows ? height : width;
  const length = alongRows ? width : height;
  for (let line = 0; line < lines; line++) {
    let last = -1;
    for (let i = 0; i < length; i++) {
      const p = alongRows ? line * width + i : i * width + line;
      if (!data[p]) continue;
      if (last >= 0 && i - last > 1 && i - last <= gap) {
        for (let k = last + 1; k < i; k++) out[alongRows ? line * width + k : k * width + line] = 1;
      }
      last = i;
    }
  }
  return out;
}

const countBlobs = (data: Uint8Array, mask: Mask, minArea: number): number =>
  components(data, mask.width, mask.height).filter((blob) => blob.area >= minArea).length;

/**
 * How sharply the ink falls into lines along rows, at the best of a few small angles: text lines
 * give a profile of high ridges and empty gaps; across the lines the profile is flat.
 */
function profileSharpness(mask: Mask, alongRows: boolean): number {
  const { data, width, height } = mask;
  const us: number[] = [];
  const vs: number[] = [];
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      if (!data[y * width + x]) continue;
      us.push(alongRows ? x : y);
      vs.push(alongRows ? y : x);
    }
  }
  if (us.length < 100) return 0;
  const span = Math.hypot(width, height);
  const bins = new Float64Array(Math.ceil((2 * span) / 2) + 2);
  let best = 0;
  for (let degrees = -8; degrees <= 8; degrees += 1) {
    const sin = Math.sin((degrees * Math.PI) / 180);
    const cos = Math.cos((degrees * Math.PI) / 180);
    bins.fill(0);
    for (let i = 0; i < us.length; i++) {
      const bin = Math.floor(((vs[i] ?? 0) * cos - (us[i] ?? 0) * sin + span) / 2);
      bins[bin] = (bins[bin] ?? 0) + 1;
    }
    let total = 0;
    for (let b = 1; b < bins.length; b++) total += ((bins[b] ?? 0) - (bins[b - 1] ?? 0)) ** 2;
    best = Math.max(best, total);
  }
  return best / us.length;
}

interface Band {
  top: number;
  bottom: number;
}

/** Text lines as bands of rows holding ink, split where a few rows in a row are nearly empty. */
function textBands(mask: Mask, letter: number): { bands: Band[]; profile: Uint32Array } {
  const { data, width, height } = mask;
  const profile = new Uint32Array(height);
  for (let y = 0; y < height; y++) {
    let count = 0;
    for (let x = 0; x < width; x++) count += data[y * width + x] ?? 0;
    profile[y] = count;
  }
  const peak = Math.max(...profile);
  const bands: Band[] = [];
  let top = -1;
  let empty = 0;
  for (let y = 0; y <= height; y++) {
    const inked = y < height && (profile[y] ?? 0) > peak * 0.05;
    if (inked) {
      if (top < 0) top = y;
      empty = 0;
    } else if (top >= 0 && (++empty > letter * 0.15 || y === height)) {
      const bottom = y - empty;
      if (bottom - top >= letter * 0.4) bands.push({ top, bottom });
      top = -1;
      empty = 0;
    }
  }
  return { bands, profile };
}

/**
 * Evidence (positive: as it is, negative: upside down) from how people write on a page: on the
 * ruled line rather than under it, lines starting at a straight left edge and ending ragged, the
 * page filled from the top, and for English more ascenders than descenders.
 */
function uprightScore(mask: Mask, lines: Uint8Array, letter: number, lang: TextLang): number {
  const { data, width, height } = mask;
  const { bands, profile } = textBands(mask, letter);
  let score = 0;

  // Writing sits on the rule: between two rules, the ink lies nearer the lower one. Rules are
  // looked up column by column, so slanted or bowed ruling still counts.
  const gaps: number[] = [];
  const phases: { phase: number; gap: number }[] = [];
  for (let x = 0; x < width; x += 2) {
    let above = -1;
    const rows: number[] = [];
    for (let y = 0; y < height; y++) {
      if (!lines[y * width + x]) continue;
      if (above < 0 || y - above > 2) rows.push(y);
      above = y;
    }
    for (let k = 0; k + 1 < rows.length; k++) {
      const from = rows[k] ?? 0;
      const to = rows[k + 1] ?? 0;
      if (to - from < letter) continue;
      gaps.push(to - from);
      for (let y = from + 3; y < to - 1; y++)
        if (data[y * width + x]) phases.push({ phase: (y - from) / (to - from), gap: to - from });
    }
  }
  const spacing = median(gaps);
  const onRules = phases.filter((entry) => Math.abs(entry.gap - spacing) <= spacing * 0.25);
  if (onRules.length > 50) {
    const phase = onRules.reduce((sum, entry) => sum + entry.phase, 0) / onRules.length;
    score += 1.5 * clamp((phase - 0.5) * 5);
  }

  const spans = bands.flatMap((band) => {
    const xs: number[] = [];
    for (let x = 0; x < width; x++) {
      for (let y = band.top; y <= band.bottom; y++) {
        if (data[y * width + x]) {
          xs.push(x);
          break;
        }
      }
    }
    if (xs.length < letter) return [];
    return [
      { start: xs[Math.floor(xs.length * 0.02)] ?? 0, end: xs[Math.floor(xs.length * 0.98)] ?? 0 },
    ];
  });
  if (spans.length >= 3) {
    const spread = (values: number[]): number => {
      const middle = median(values);
      return median(values.map((value) => Math.abs(value - middle)));
    };
    const left = spread(spans.map((span) => span.start));
    const right = spread(spans.map((span) => span.end));
    score += clamp((right - left) / (2 * letter));
  }

  const first = bands[0];
  const last = bands[bands.length - 1];
  if (first && last && last.bottom - first.top < height * 0.7) {
    let sum = 0;
    let count = 0;
    for (let y = 0; y < height; y++) {
      sum += y * (profile[y] ?? 0);
      count += profile[y] ?? 0;
    }
    if (count > 0) score += 0.6 * clamp((0.5 - sum / count / height) * 3);
  }

  if (lang === 'en') {
    let above = 0;
    let below = 0;
    for (const band of bands) {
      let bandPeak = 0;
      for (let y = band.top; y <= band.bottom; y++) bandPeak = Math.max(bandPeak, profile[y] ?? 0);
      let coreTop = band.bottom;
      let coreBottom = band.top;
      for (let y = band.top; y <= band.bottom; y++) {
        if ((profile[y] ?? 0) >= bandPeak * 0.5) {
          coreTop = Math.min(coreTop, y);
          coreBottom = Math.max(coreBottom, y);
        }
      }
      for (let y = band.top; y < coreTop; y++) above += profile[y] ?? 0;
      for (let y = coreBottom + 1; y <= band.bottom; y++) below += profile[y] ?? 0;
    }
    if (above + below > 50) score += clamp(((above - below) / (above + below)) * 2);
  }
  return score;
}

/**
 * Finds how the writing on a page photo is turned, from the writing alone. Text lines run along
 * rows: smearing along the rows joins letters into words, far fewer blobs than smearing across.
 * Which way up comes from `uprightScore`. Works on a small grey copy (about 1000 px).
 */
export function detectTurn(image: GrayImage, lang: TextLang): TurnFinding {
  const { width, height } = image;
  const raw = inkMask(image, Math.max(8, Math.round(Math.max(width, height) / 40)));
  const lines = findLongLines(
    raw,
    width,
    height,
    {
      horizontal: Math.round(width * 0.3),
      vertical: Math.round(height * 0.3),
    },
    Math.max(3, Math.round(Math.max(width, height) / 250)),
  );
  const marks = raw.map((value, i) => (lines[i] ? 0 : value));
  const longSide = Math.max(width, height);
  const labels = new Int32Array(width * height);
  const all = components(marks, width, height, labels);
  // What is left of the ruling (bits between crossings, a line's ragged edge) is long and thin;
  // writing is neither. Only writing-like blobs count from here on.
  const writing = all.map((blob) => {
    const w = blob.right - blob.left + 1;
    const h = blob.bottom - blob.top + 1;
    const thinAndLong = Math.min(w, h) <= 4 && Math.max(w, h) >= 12;
    return blob.area >= 6 && !thinAndLong && Math.max(w, h) < longSide * 0.2;
  });
  const text = marks.map((value, i) => (value && writing[(labels[i] ?? 1) - 1] ? 1 : 0));
  const upright: Mask = { data: text, width, height };
  const blobs = all.filter((_, i) => writing[i]);
  if (blobs.length < 8) return { turn: 0, sure: false };
  const letter = Math.max(
    4,
    median(blobs.map((blob) => Math.max(blob.right - blob.left, blob.bottom - blob.top) + 1)),
  );
  const gap = Math.max(2, Math.round(letter * 0.5));
  const minArea = Math.max(6, Math.round(letter));
  const alongRows = countBlobs(smear(upright, gap, true), upright, minArea);
  const alongColumns = countBlobs(smear(upright, gap, false), upright, minArea);
  if (alongRows < 3 && alongColumns < 3) return { turn: 0, sure: false };
  // Two views of which way the lines run; either may be weak (cursive words are blobs already,
  // a single line has no profile of lines), so a clear answer from one is enough unless the
  // other clearly disagrees.
  const rows = profileSharpness(upright, true);
  const columns = profileSharpness(upright, false);
  const vote = (along: number, across: number, clear: number, strong: number): number => {
    const ratio = Math.max(along, across) / Math.max(1e-9, Math.min(along, across));
    const weight = ratio >= strong ? 2 : ratio >= clear ? 1 : 0;
    return along > across ? weight : -weight;
  };
  const lying = vote(rows, columns, 1.5, 3) + vote(alongColumns, alongRows, 1.3, 2);
  if (lying === 0) return { turn: 0, sure: false };
  let base: Mask = upright;
  let baseTurn: Turn = 0;
  let baseLines = lines;
  if (lying < 0) {
    base = turnClockwise(upright);
    baseTurn = 90;
    baseLines = turnClockwise({ data: lines, width, height }).data;
  }
  const score = uprightScore(base, baseLines, letter, lang);
  const flip = score <= -0.6;
  return {
    turn: ((baseTurn + (flip ? 180 : 0)) % 360) as Turn,
    sure: baseTurn !== 0 || Math.abs(score) >= 0.6,
  };
}
