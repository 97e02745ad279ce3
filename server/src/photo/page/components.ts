export interface Component {
  area: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The 8-connected blobs of a binary mask (1 = set), with their sizes and bounding boxes. When
 * `labels` is given, each set pixel gets its blob's index plus one there.
 */
export function components(
  mask: Uint8Array,
  width: number,
  height: number,
  labels?: Int32Array,
): Component[] {
  const seen = new Uint8Array(width * height);
  // Grown as a blob needs it: a stack the size of the image (four bytes a pixel) would be tens of
  // MB in every thread at once, for blobs that seldom hold more than a few thousand pixels.
  let stack = new Int32Array(Math.min(width * height, 1 << 16));
  const found: Component[] = [];
  for (let start = 0; start < mask.length; start++) {
    if (seen[start] || !mask[start]) continue;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    const blob: Component = { area: 0, left: width, top: height, right: 0, bottom: 0 };
    while (top > 0) {
      const p = stack[--top] ?? 0;
      blob.area++;
      if (labels) labels[p] = found.length + 1;
      const x = p % width;
      const y = (p - x) / width;
      if (x < blob.left) blob.left = x;
      if (x > blob.right) blob.right = x;
      if (y < blob.top) blob.top = y;
      if (y > blob.bottom) blob.bottom = y;
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const q = ny * width + nx;
          if (!seen[q] && mask[q]) {
            seen[q] = 1;
            if (top === stack.length) {
              const grown = new Int32Array(Math.min(width * height, stack.length * 2));
              grown.set(stack);
              stack = grown;
            }
            stack[top++] = q;
          }
        }
      }
    }
    found.push(blob);
  }
  return found;
}
