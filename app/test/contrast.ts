/** A colour as #RRGGBB or rgba(r, g, b, a); an rgba is laid over `under` (#RRGGBB) first. */
function channels(color: string, under = '#FFFFFF'): [number, number, number] {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (rgba !== null) {
    const [, r, g, b, a] = rgba.map(Number) as [number, number, number, number, number];
    const base = channels(under);
    return [r, g, b].map((v, i) => v * a + (base[i] ?? 0) * (1 - a)) as [number, number, number];
  }
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) throw new Error(`Not a colour: ${color}`);
  return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as [number, number, number];
}

/** WCAG 2 relative luminance. */
function luminance(rgb: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of a foreground over a background (#RRGGBB; rgba over `under`). */
export function contrastRatio(foreground: string, background: string, under?: string): number {
  const bg = channels(background, under);
  const fg = channels(
    foreground,
    `#${bg.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`,
  );
  const [light, dark] = [luminance(fg), luminance(bg)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
