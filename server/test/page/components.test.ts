import assert from 'node:assert/strict';
import { test } from 'node:test';
import { components } from '../../src/photo/page/components.ts';

test('components: blobs of every size, one far larger than the first stack, with their boxes and labels', () => {
  const width = 400;
  const height = 300;
  const mask = new Uint8Array(width * height);
  const fill = (left: number, top: number, right: number, bottom: number) => {
    for (let y = top; y <= bottom; y++) for (let x = left; x <= right; x++) mask[y * width + x] = 1;
  };
  fill(0, 0, 299, 249); // 75,000 pixels: past the stack a blob starts with
  fill(350, 10, 350, 10); // one pixel
  fill(320, 280, 330, 285); // a bar
  mask[250 * width + 300] = 1; // touches the big blob only at a corner: 8-connected, the same blob
  const labels = new Int32Array(width * height);
  assert.deepEqual(components(mask, width, height, labels), [
    { area: 75_001, left: 0, top: 0, right: 300, bottom: 250 },
    { area: 1, left: 350, top: 10, right: 350, bottom: 10 },
    { area: 66, left: 320, top: 280, right: 330, bottom: 285 },
  ]);
  assert.equal(labels[250 * width + 300], 1);
  assert.equal(labels[10 * width + 350], 2);
  assert.equal(labels[299 * width + 399], 0);
});
