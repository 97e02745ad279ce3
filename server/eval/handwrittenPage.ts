import sharp from 'sharp';
import { homography, mapPoint } from '../src/photo/page/homography.ts';
import {
  addNoise,
  fromRaw,
  randomSource,
  sampleBilinear,
  shadeLight,
  toRaw,
  type Raw,
} from './photoEffects.ts';

export type Paper = 'white' | 'ruled' | 'squared';
export type Rgb = readonly [number, number, number];

export interface HandwritingLook {
  lines: readonly string[];
  ink: Rgb;
  /** Pencil: a lighter, grainy stroke. */
  pencil?: boolean;
  paper: Paper;
  font: string;
  /** Letter height in px on the sheet; ruling follows it. */
  size: number;
  /** The sheet, or one strip of lines filling the frame. */
  frame: 'page' | 'strip';
  seed: number;
}

export interface Camera {
  /** Light falling off and a soft shadow, 0 for none. */
  shadow: number;
  blur: number;
  noise: number;
  /** Page seen at an angle on a desk (corner displacement as a share of the size), 0 for a flat scan. */
  perspective: number;
  /** Pixels turned clockwise after the shot, as a phone without its sensor stores them. */
  turn: 0 | 90 | 180 | 270;
  /** An EXIF orientation tag written over the pixels (which may contradict them). */
  orientationTag?: number;
  quality: number;
}

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

interface Sheet {
  width: number;
  height: number;
  lineGap: number;
  top: number;
  left: number;
}

function sheetOf(look: HandwritingLook): Sheet {
  const lineGap = Math.round(look.size * 1.75);
  if (look.frame === 'strip') {
    const longest = Math.max(...look.lines.map((line) => [...line].length));
    return {
      width: Math.round(longest * look.size * 0.62 + look.size * 1.6),
      height: Math.round(lineGap * (look.lines.length - 1) + look.size * 1.7),
      lineGap,
      top: Math.round(look.size * 1.2),
      left: Math.round(look.size * 0.6),
    };
  }
  return { width: 1100, height: 1500, lineGap, top: 150, left: 120 };
}

/** The writing alone, black on white, slanted a little differently on every line. */
function writingSvg(look: HandwritingLook, sheet: Sheet): string {
  const random = randomSource(look.seed);
  const text = look.lines
    .map((line, i) => {
      const y = sheet.top + i * sheet.lineGap;
      const x = sheet.left + random() * look.size * 0.5;
      const slant = -6 - random() * 8;
      return (
        `<text transform="translate(${x.toFixed(1)} ${y}) skewX(${slant.toFixed(1)})" font-family="${look.font}" ` +
        `font-size="${look.size}" fill="#000" stroke="#000" stroke-width="${(look.size / 60).toFixed(2)}">${escapeXml(line)}</text>`
      );
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sheet.width}" height="${sheet.height}">` +
    `<rect width="100%" height="100%" fill="#fff"/>${text}</svg>`
  );
}

/** A smooth random field, for the wobble that makes a font look written by hand. */
function smoothField(width: number, height: number, cell: number, random: () => number) {
  const gw = Math.ceil(width / cell) + 2;
  const gh = Math.ceil(height / cell) + 2;
  const grid = Float32Array.from({ length: gw * gh }, () => random() * 2 - 1);
  return (x: number, y: number): number => {
    const fx = x / cell;
    const fy = y / cell;
    const x0 = Math.floor(fx);
    const y0 = Math.floor(fy);
    const wx = fx - x0;
    const wy = fy - y0;
    const at = (gx: number, gy: number): number => grid[gy * gw + gx] ?? 0;
    return (
      at(x0, y0) * (1 - wx) * (1 - wy) +
      at(x0 + 1, y0) * wx * (1 - wy) +
      at(x0, y0 + 1) * (1 - wx) * wy +
      at(x0 + 1, y0 + 1) * wx * wy
    );
  };
}

/** How much ink covers each pixel (0..1), with letters wobbled and the baseline wandering. */
async function inkCover(look: HandwritingLook, sheet: Sheet): Promise<Float32Array> {
  const { data } = await sharp(Buffer.from(writingSvg(look, sheet)))
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const random = randomSource(look.seed + 7);
  const wobbleX = smoothField(sheet.width, sheet.height, look.size * 0.45, random);
  const wobbleY = smoothField(sheet.width, sheet.height, look.size * 0.45, random);
  const drift = smoothField(sheet.width, sheet.height, look.size * 6, random);
  const amplitude = look.size * 0.06;
  const cover = new Float32Array(sheet.width * sheet.height);
  for (let y = 0; y < sheet.height; y++) {
    for (let x = 0; x < sheet.width; x++) {
      const sx = Math.round(x + wobbleX(x, y) * amplitude);
      const sy = Math.round(y + wobbleY(x, y) * amplitude + drift(x, y) * look.size * 0.18);
      if (sx < 0 || sy < 0 || sx >= sheet.width || sy >= sheet.height) continue;
      cover[y * sheet.width + x] = 1 - (data[sy * sheet.width + sx] ?? 255) / 255;
    }
  }
  if (look.pencil) {
    // Graphite leaves a broken, grainy line.
    const grain = randomSource(look.seed + 11);
    for (let i = 0; i < cover.length; i++) cover[i] = (cover[i] ?? 0) * (0.55 + 0.45 * grain());
  }
  return cover;
}

/** Paper with its printed ruling: light blue lines and a red margin, or a grey-blue grid. */
function paperSvg(look: HandwritingLook, sheet: Sheet): string {
  const paper = '#fbfaf4';
  let print = '';
  if (look.paper === 'ruled') {
    const rules: string[] = [];
    for (let y = sheet.top + Math.round(look.size * 0.12); y < sheet.height; y += sheet.lineGap)
      rules.push(
        `<line x1="0" y1="${y}" x2="${sheet.width}" y2="${y}" stroke="#9db8dd" stroke-width="2"/>`,
      );
    if (look.frame === 'page')
      rules.push(
        `<line x1="${sheet.left - 30}" y1="0" x2="${sheet.left - 30}" y2="${sheet.height}" stroke="#e07a7a" stroke-width="2.5"/>`,
      );
    print = rules.join('');
  } else if (look.paper === 'squared') {
    const step = Math.round(sheet.lineGap / 2);
    const rules: string[] = [];
    for (let y = sheet.top % step; y < sheet.height; y += step)
      rules.push(
        `<line x1="0" y1="${y}" x2="${sheet.width}" y2="${y}" stroke="#97a9c4" stroke-width="1.6"/>`,
      );
    for (let x = 10; x < sheet.width; x += step)
      rules.push(
        `<line x1="${x}" y1="0" x2="${x}" y2="${sheet.height}" stroke="#97a9c4" stroke-width="1.6"/>`,
      );
    print = rules.join('');
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sheet.width}" height="${sheet.height}">` +
    `<rect width="100%" height="100%" fill="${paper}"/>${print}</svg>`
  );
}

async function writtenSheet(look: HandwritingLook): Promise<Raw> {
  const sheet = sheetOf(look);
  const [paper, cover] = await Promise.all([
    toRaw(sharp(Buffer.from(paperSvg(look, sheet)))),
    inkCover(look, sheet),
  ]);
  for (let p = 0; p < cover.length; p++) {
    const a = cover[p] ?? 0;
    if (a <= 0) continue;
    for (let c = 0; c < 3; c++) {
      const i = p * 3 + c;
      // Ink darkens the paper under it, as a pen does (multiply), so ruling shows through light strokes.
      const under = paper.data[i] ?? 255;
      paper.data[i] = Math.round(under * (1 - a) + ((under * (look.ink[c] ?? 0)) / 255) * a);
    }
  }
  return paper;
}

/** Puts the sheet on a wooden desk, seen from a little to one side. */
function onDesk(page: Raw, amount: number, seed: number): Raw {
  const random = randomSource(seed);
  const margin = 0.16;
  const width = Math.round(page.width * (1 + 2 * margin));
  const height = Math.round(page.height * (1 + 2 * margin));
  const ox = page.width * margin;
  const oy = page.height * margin;
  const jitter = (size: number): number => (random() * 2 - 1) * amount * size;
  const placed: [number, number][] = [
    [ox + jitter(page.width), oy + jitter(page.height)],
    [
      ox + page.width - amount * page.width * 0.8 + jitter(page.width * 0.3),
      oy + jitter(page.height),
    ],
    [ox + page.width + jitter(page.width * 0.3), oy + page.height + jitter(page.height * 0.3)],
    [ox + jitter(page.width * 0.3), oy + page.height + jitter(page.height * 0.3)],
  ];
  const back = homography(placed, [
    [0, 0],
    [page.width, 0],
    [page.width, page.height],
    [0, page.height],
  ]);
  const grain = smoothField(width, height, 9, randomSource(seed + 3));
  const out = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [sx, sy] = mapPoint(back, x, y);
      const o = (y * width + x) * 3;
      if (sx < 0 || sy < 0 || sx >= page.width - 1 || sy >= page.height - 1) {
        // Wood: brown with streaks along x.
        const streak = grain(x * 0.15, y * 3) * 14;
        out[o] = 120 + streak;
        out[o + 1] = 86 + streak * 0.8;
        out[o + 2] = 58 + streak * 0.5;
        continue;
      }
      sampleBilinear(page, sx, sy, out, o);
    }
  }
  return { data: out, width, height };
}

/** A phone photo of a handwritten sheet, as JPEG bytes. */
export async function photographHandwriting(
  look: HandwritingLook,
  camera: Camera,
): Promise<Buffer> {
  let photo = await writtenSheet(look);
  if (camera.perspective > 0) photo = onDesk(photo, camera.perspective, look.seed + 5);
  if (camera.shadow > 0) shadeLight(photo, camera.shadow);
  if (camera.blur > 0) photo = await toRaw(fromRaw(photo).blur(camera.blur));
  if (camera.noise > 0) addNoise(photo, camera.noise, look.seed + 13);
  let image = fromRaw(photo);
  if (camera.turn !== 0) image = sharp(await image.rotate(camera.turn).png().toBuffer());
  const jpeg = await image.jpeg({ quality: camera.quality }).toBuffer();
  if (camera.orientationTag === undefined) return jpeg;
  return sharp(jpeg)
    .withMetadata({ orientation: camera.orientationTag })
    .jpeg({ quality: camera.quality })
    .toBuffer();
}
