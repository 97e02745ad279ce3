import type { GrayImage } from '../../page/GrayImage.ts';

/**
 * Grey levels from RGB pixels, with the printed ruling of exercise books (light blue lines, a red margin) taken for paper.
 * Blue or black ink stays dark: only light pixels with a strong blue or red cast are dropped.
 */
export function inkGray(
  rgb: Uint8Array,
  width: number,
  height: number,
  channels: number,
): GrayImage {
  const data = new Uint8Array(width * height);
  for (let p = 0, i = 0; p < data.length; p++, i += channels) {
    const r = rgb[i] ?? 0;
    const g = rgb[i + 1] ?? 0;
    const b = rgb[i + 2] ?? 0;
    const luma = 0.299 * r + 0.587 * g + 0.114 * b;
    const blueRuling = b - Math.max(r, g * 0.9) > 18 && luma > 140;
    const redMargin = r - Math.max(g, b) > 30 && luma > 90;
    data[p] = blueRuling || redMargin ? 255 : Math.round(luma);
  }
  return { data, width, height };
}
