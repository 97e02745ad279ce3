import type { GrayImage } from '../../page/GrayImage.ts';

/**
 * Clears ink (value 0) that cannot be writing: anything joined to the photo's edge (the table),
 * anything spanning half the page or a third of its height (the page's border and its shadow, ruled
 * lines) and specks smaller than `minArea` pixels (noise, broken ruling).
 */
export function removeClutter(image: GrayImage, minArea: number): void {
  const { data, width, height } = image;
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  const component: number[] = [];
  for (let start = 0; start < data.length; start++) {
    if (seen[start] || data[start] !== 0) continue;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    component.length = 0;
    let touchesEdge = false;
    let left = width;
    let right = 0;
    let upper = height;
    let lower = 0;
    while (top > 0) {
      const p = stack[--top] ?? 0;
      component.push(p);
      const x = p % width;
      const y = (p - x) / width;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) touchesEdge = true;
      left = Math.min(left, x);
      right = Math.max(right, x);
      upper = Math.min(upper, y);
      lower = Math.max(lower, y);
      // Eight neighbours, so diagonal strokes of italic writing hold together.
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const q = ny * width + nx;
          if (!seen[q] && data[q] === 0) {
            seen[q] = 1;
            stack[top++] = q;
          }
        }
      }
    }
    const spansPage = right - left > width / 2 || lower - upper > height / 3;
    if (touchesEdge || spansPage || component.length < minArea)
      for (const p of component) data[p] = 255;
  }
}
