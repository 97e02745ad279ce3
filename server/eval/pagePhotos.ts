import sharp from 'sharp';
import type { TextLang } from '../src/engine/Engine.ts';
import { pageTexts } from './pageTexts.ts';

export const photoKinds = [
  'clean',
  'shadow',
  'tilt',
  'blur_noise',
  'ruled_blue',
  'exif_sideways',
  'photo_12mp',
  'phone_mixed',
] as const;
export type PhotoKind = (typeof photoKinds)[number];

const pageWidth = 1200;
const pageHeight = 1600;

interface Look {
  font: string;
  style: 'normal' | 'italic';
  ink: string;
  paper: string;
  ruled: boolean;
}

const looks: Record<PhotoKind, Look> = {
  clean: { font: 'DejaVu Sans', style: 'normal', ink: '#111111', paper: '#ffffff', ruled: false },
  shadow: { font: 'DejaVu Sans', style: 'italic', ink: '#262626', paper: '#f3eee2', ruled: false },
  tilt: { font: 'DejaVu Serif', style: 'italic', ink: '#1c1c1c', paper: '#f6f3ea', ruled: false },
  blur_noise: {
    font: 'DejaVu Sans Condensed',
    style: 'italic',
    ink: '#202020',
    paper: '#f1efe9',
    ruled: false,
  },
  ruled_blue: {
    font: 'DejaVu Sans',
    style: 'italic',
    ink: '#1b2f8f',
    paper: '#fbfaf5',
    ruled: true,
  },
  exif_sideways: {
    font: 'DejaVu Sans',
    style: 'normal',
    ink: '#1a1a1a',
    paper: '#f7f5ef',
    ruled: false,
  },
  phone_mixed: {
    font: 'DejaVu Sans',
    style: 'italic',
    ink: '#1b2f8f',
    paper: '#fbfaf5',
    ruled: true,
  },
  photo_12mp: {
    font: 'DejaVu Serif',
    style: 'normal',
    ink: '#161616',
    paper: '#f5f2ea',
    ruled: false,
  },
};

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page as an SVG drawing on a 1200 × 1600 sheet, scaled by `scale`. */
function pageSvg(lang: TextLang, look: Look, scale: number): string {
  const lineGap = 72;
  const top = 190;
  const left = 100;
  const lines = pageTexts[lang].lines;
  const rules = look.ruled
    ? Array.from({ length: 20 }, (_, i) => {
        const y = top + 14 + (i - 1) * lineGap;
        return `<line x1="0" y1="${y}" x2="${pageWidth}" y2="${y}" stroke="#98b6e2" stroke-width="2.5"/>`;
      }).join('') +
      `<line x1="78" y1="0" x2="78" y2="${pageHeight}" stroke="#e28a8a" stroke-width="2.5"/>`
    : '';
  const text = lines
    .map(
      (line, i) =>
        `<text x="${left}" y="${top + i * lineGap}" font-family="${look.font}" font-style="${look.style}" font-size="40" fill="${look.ink}">${escapeXml(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pageWidth * scale}" height="${pageHeight * scale}" viewBox="0 0 ${pageWidth} ${pageHeight}">` +
    `<rect width="100%" height="100%" fill="${look.paper}"/>${rules}${text}</svg>`
  );
}

/** Small deterministic generator so the committed photos can be made again byte for byte. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

async function toRaw(image: sharp.Sharp): Promise<Raw> {
  const { data, info } = await image
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const fromRaw = (raw: Raw): sharp.Sharp =>
  sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 3 } });

function addNoise(raw: Raw, sigma: number, seed: number): void {
  const random = randomSource(seed);
  for (let i = 0; i < raw.data.length; i += 3) {
    const u = Math.max(random(), 1e-9);
    const n = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random()) * sigma;
    for (let c = 0; c < 3; c++)
      raw.data[i + c] = Math.max(0, Math.min(255, (raw.data[i + c] ?? 0) + n));
  }
}

/** Light falling off across the page, a soft shadow of the phone over one corner. */
function shadeLight(raw: Raw, strength: number): void {
  const { width, height } = raw;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      let light = 1 - strength * 0.45 * u - strength * 0.15 * v;
      // Soft-edged shadow: a diagonal band across the lower left.
      const edge = (u + (1 - v)) * 1.2 - 0.55;
      const inShadow = 1 / (1 + Math.exp(edge * 18));
      light *= 1 - strength * 0.5 * inShadow;
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) raw.data[i + c] = (raw.data[i + c] ?? 0) * light;
    }
  }
}

/** Solves for the homography that maps the four `from` points onto the four `to` points. */
function homography(from: [number, number][], to: [number, number][]): number[] {
  const a: number[][] = [];
  for (let k = 0; k < 4; k++) {
    const [x, y] = from[k] ?? [0, 0];
    const [u, v] = to[k] ?? [0, 0];
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let row = col + 1; row < 8; row++) {
      if (Math.abs(a[row]?.[col] ?? 0) > Math.abs(a[pivot]?.[col] ?? 0)) pivot = row;
    }
    const pivotRow = a[pivot] ?? [];
    a[pivot] = a[col] ?? [];
    a[col] = pivotRow;
    for (let row = 0; row < 8; row++) {
      if (row === col) continue;
      const factor = (a[row]?.[col] ?? 0) / (pivotRow[col] ?? 1);
      for (let k = col; k < 9; k++)
        (a[row] as number[])[k] = (a[row]?.[k] ?? 0) - factor * (pivotRow[k] ?? 0);
    }
  }
  return [...Array.from({ length: 8 }, (_, i) => (a[i]?.[8] ?? 0) / (a[i]?.[i] ?? 1)), 1];
}

/** Places the page on a table, turned by a few degrees and seen slightly from below. */
function tiltOnTable(page: Raw): Raw {
  const { width, height } = page;
  const angle = (4.5 * Math.PI) / 180;
  const cx = width / 2;
  const cy = height / 2;
  const corners: [number, number][] = [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
  const keystone = [0.035, -0.035, 0, 0];
  const placed = corners.map(([x, y], k): [number, number] => {
    const dx = (x - cx) * 0.9 * (1 - (y === 0 ? Math.abs(keystone[k] ?? 0) : 0));
    const dy = (y - cy) * 0.9;
    return [
      cx + dx * Math.cos(angle) - dy * Math.sin(angle),
      cy + dx * Math.sin(angle) + dy * Math.cos(angle),
    ];
  });
  const back = homography(placed, corners);
  const out = Buffer.alloc(width * height * 3);
  const table = [92, 78, 64];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const w = (back[6] ?? 0) * x + (back[7] ?? 0) * y + (back[8] ?? 1);
      const sx = ((back[0] ?? 0) * x + (back[1] ?? 0) * y + (back[2] ?? 0)) / w;
      const sy = ((back[3] ?? 0) * x + (back[4] ?? 0) * y + (back[5] ?? 0)) / w;
      const o = (y * width + x) * 3;
      if (sx < 0 || sy < 0 || sx >= width - 1 || sy >= height - 1) {
        out[o] = table[0] ?? 0;
        out[o + 1] = table[1] ?? 0;
        out[o + 2] = table[2] ?? 0;
        continue;
      }
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      for (let c = 0; c < 3; c++) {
        const at = (xx: number, yy: number): number => page.data[(yy * width + xx) * 3 + c] ?? 0;
        out[o + c] =
          at(x0, y0) * (1 - fx) * (1 - fy) +
          at(x0 + 1, y0) * fx * (1 - fy) +
          at(x0, y0 + 1) * (1 - fx) * fy +
          at(x0 + 1, y0 + 1) * fx * fy;
      }
    }
  }
  return { data: out, width, height };
}

/** Makes one page photo of the given kind as JPEG bytes. */
export async function renderPagePhoto(lang: TextLang, kind: PhotoKind): Promise<Buffer> {
  const look = looks[kind];
  const seed = lang.charCodeAt(0) * 131 + photoKinds.indexOf(kind);
  const scale = kind === 'photo_12mp' ? 2.5 : 1;
  const page = await toRaw(sharp(Buffer.from(pageSvg(lang, look, scale))));
  switch (kind) {
    case 'clean':
      return fromRaw(page).jpeg({ quality: 80 }).toBuffer();
    case 'shadow':
      shadeLight(page, 1);
      addNoise(page, 4, seed);
      return fromRaw(page).jpeg({ quality: 80 }).toBuffer();
    case 'tilt': {
      const tilted = tiltOnTable(page);
      shadeLight(tilted, 0.3);
      addNoise(tilted, 3, seed);
      return fromRaw(tilted).jpeg({ quality: 80 }).toBuffer();
    }
    case 'blur_noise': {
      const blurred = await toRaw(fromRaw(page).blur(1.6));
      addNoise(blurred, 10, seed);
      return fromRaw(blurred).jpeg({ quality: 70 }).toBuffer();
    }
    case 'ruled_blue':
      shadeLight(page, 0.35);
      addNoise(page, 3, seed);
      return fromRaw(page).jpeg({ quality: 80 }).toBuffer();
    case 'exif_sideways': {
      shadeLight(page, 0.25);
      // Stored turned a quarter left; orientation 6 tells viewers to turn it back.
      const turned = await fromRaw(page).rotate(270).jpeg({ quality: 80 }).toBuffer();
      return sharp(turned).withMetadata({ orientation: 6 }).jpeg({ quality: 80 }).toBuffer();
    }
    case 'phone_mixed': {
      // Everything at once: ruled paper and blue ink, turned and seen at an angle, in shadow, a little soft.
      const tilted = tiltOnTable(page);
      shadeLight(tilted, 0.9);
      const blurred = await toRaw(fromRaw(tilted).blur(1.1));
      addNoise(blurred, 6, seed);
      return fromRaw(blurred).jpeg({ quality: 78 }).toBuffer();
    }
    case 'photo_12mp':
      shadeLight(page, 0.4);
      addNoise(page, 5, seed);
      return fromRaw(page).jpeg({ quality: 85 }).toBuffer();
  }
}
