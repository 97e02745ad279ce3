/*
 * Draws a page of text as SVG, turns it into RGB pixels and spoils those pixels in the manner of
 * one photo kind before encoding a JPEG. The kind picks both the look of the sheet and the chain
 * of effects, while the language picks the text. Shading and noise change the pixel buffer in
 * place, whereas tilting and blurring give a new one that the later steps must use. Noise comes
 * last before encoding, so neither light nor blur weakens the grain.
 */
import sharp from 'sharp';
import type { TextLang } from '../src/engine/Engine.ts';
import { pageTexts } from './pageTexts.ts';
import { addNoise, fromRaw, shadeLight, tiltOnTable, toRaw } from './photoEffects.ts';

/**
 * Add new kinds at the end: the position feeds the noise seed, so moving a kind changes its grain.
 * The names also become part of the page ids and file names.
 */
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

/**
 * The Record type makes the compiler demand a look for each kind, so a new kind cannot be left
 * without one.
 */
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

/**
 * The ampersand goes first; done later, it would escape the one in `&lt;` again and print the
 * entity as text.
 */
const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page as an SVG drawing on a 1200 × 1600 sheet, scaled by `scale`. */
function pageSvg(lang: TextLang, look: Look, scale: number): string {
  // Baselines fall at 190, 262, 334 and so on. Lines are not wrapped, so each must fit between x =
  // 100 and the right edge at 1200.
  const lineGap = 72;
  const top = 190;
  const left = 100;
  const lines = pageTexts[lang].lines;
  const rules = look.ruled
    ? Array.from({ length: 20 }, (_, i) => {
        // Each rule lies 14 below a baseline. Starting from i - 1 puts one rule above the text, at
        // 132, then 204 under the first line, down to 1500 for the last.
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
  // Only the outer size grows with the scale. The viewBox keeps the 1200 × 1600 coordinates, so
  // all positions above hold at any scale.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pageWidth * scale}" height="${pageHeight * scale}" viewBox="0 0 ${pageWidth} ${pageHeight}">` +
    `<rect width="100%" height="100%" fill="${look.paper}"/>${rules}${text}</svg>`
  );
}

/** Makes one page photo of the given kind as JPEG bytes. */
export async function renderPagePhoto(lang: TextLang, kind: PhotoKind): Promise<Buffer> {
  const look = looks[kind];
  // Fixed for a language and kind, so a rerun draws the same noise: 'kk' with 'shadow' gives 107 *
  // 131 + 1 = 14018.
  const seed = lang.charCodeAt(0) * 131 + photoKinds.indexOf(kind);
  // 2.5 times each side gives 3000 × 4000, which is 12 million pixels.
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
      // Blurring after the noise would smooth the grain away. The result goes back to raw pixels
      // because addNoise works on a buffer.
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
      // sharp does not apply the tag unless asked, so this pass leaves the pixels lying sideways
      // at 1600 × 1200 and only adds the tag, at the cost of a second JPEG encoding.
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
