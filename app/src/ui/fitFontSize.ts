/** Leaves room for rounding: glyph widths do not scale quite linearly with the font size. */
const margin = 0.96;
const smallestScale = 0.5;

/**
 * The font size at which a one-line text `natural` wide at `base` fits into `available`: `base`
 * when it fits already, else scaled down (in quarter pixels, never below half of `base`).
 */
export function fitFontSize(base: number, natural: number, available: number): number {
  if (natural <= available || natural <= 0) return base;
  const scale = Math.max(smallestScale, (available / natural) * margin);
  return Math.floor(base * scale * 4) / 4;
}
