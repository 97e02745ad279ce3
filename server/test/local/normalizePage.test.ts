import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { estimateSkew } from '../../src/engine/local/estimateSkew.ts';
import { flattenLighting } from '../../src/engine/local/flattenLighting.ts';
import { inkGray } from '../../src/engine/local/inkGray.ts';
import { normalizePage } from '../../src/engine/local/normalizePage.ts';
import { removeClutter } from '../../src/engine/local/removeClutter.ts';

const lines = Array.from(
  { length: 8 },
  (_, i) =>
    `<text x="60" y="${120 + i * 60}" font-family="DejaVu Sans" font-size="34">Line ${i} of notes written here</text>`,
).join('');
const pageSvg = (fill = '#ffffff'): Buffer =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="640"><rect width="100%" height="100%" fill="${fill}"/>${lines}</svg>`,
  );

async function grayOf(
  image: sharp.Sharp,
): Promise<{ data: Uint8Array; width: number; height: number }> {
  const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return inkGray(data, info.width, info.height, info.channels);
}

describe('estimateSkew', () => {
  for (const degrees of [-7, -2.5, 0, 3, 8]) {
    test(`finds a page turned by ${degrees}°`, async () => {
      const turned = sharp(await sharp(pageSvg()).png().toBuffer()).rotate(degrees, {
        background: '#ffffff',
      });
      const found = estimateSkew(await grayOf(turned), 128);
      assert.ok(Math.abs(found - degrees) <= 0.3, `found ${found}°`);
    });
  }

  test('a blank page is taken as straight', () => {
    assert.equal(
      estimateSkew({ data: new Uint8Array(100 * 100).fill(250), width: 100, height: 100 }, 128),
      0,
    );
  });
});

test('flattenLighting makes shadowed and lit paper alike while ink stays dark', async () => {
  const shadow = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="640"><rect width="400" height="640" fill="#000" fill-opacity="0.55"/></svg>',
  );
  const { data, info } = await sharp(pageSvg('#f0ece0'))
    .composite([{ input: shadow }])
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const flat = flattenLighting(data, info.width, info.height, info.channels);
  const at = (x: number, y: number): number => flat[(y * info.width + x) * info.channels] ?? 0;
  // Paper in the shadow (left) and in the light (right), in the gap below the last line.
  assert.ok(at(200, 600) > 235 && at(600, 600) > 235, `paper ${at(200, 600)} / ${at(600, 600)}`);
  // Before flattening the shadowed paper was darker than the ink threshold would allow.
  assert.ok((data[(600 * info.width + 200) * info.channels] ?? 255) < 128);
});

test('inkGray drops light blue ruling and a red margin but keeps blue ink', () => {
  const pixels = [
    [152, 184, 226], // ruling
    [226, 138, 138], // margin
    [27, 47, 143], // blue ink
    [20, 20, 20], // black ink
  ];
  const gray = inkGray(Uint8Array.from(pixels.flat()), 4, 1, 3);
  assert.deepEqual(
    [...gray.data].map((v) => v > 200),
    [true, true, false, false],
  );
});

test('normalizePage turns an EXIF-sideways photo upright and scales a large one to the working size', async () => {
  const upright = await sharp(pageSvg()).resize(3000).jpeg().toBuffer();
  const sideways = await sharp(await sharp(upright).rotate(270).toBuffer())
    .withMetadata({ orientation: 6 })
    .jpeg()
    .toBuffer();
  const page = await normalizePage(sideways);
  assert.equal(page.width, 2000);
  assert.equal(page.height, 1600);
  const { channels } = await sharp(page.png).metadata();
  assert.equal(channels, 1);
});

test('removeClutter clears the table edge, a frame around the page and specks, and keeps letters and full stops', async () => {
  const svg = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="100%" height="100%" fill="#fff"/>' +
      '<rect x="0" y="0" width="12" height="300" fill="#000"/>' +
      '<rect x="30" y="20" width="350" height="260" fill="none" stroke="#000" stroke-width="6"/>' +
      '<rect x="300" y="200" width="2" height="2" fill="#000"/>' +
      '<text x="80" y="150" font-family="DejaVu Sans" font-size="40">Hi.</text></svg>',
  );
  const { data, info } = await sharp(svg).greyscale().raw().toBuffer({ resolveWithObject: true });
  const binary = Uint8Array.from(data, (value) => (value < 128 ? 0 : 255));
  const inkAt = (x0: number, y0: number, x1: number, y1: number): number => {
    let count = 0;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) if (binary[y * info.width + x] === 0) count++;
    return count;
  };
  const letters = inkAt(70, 100, 160, 160);
  removeClutter({ data: binary, width: info.width, height: info.height }, 8);
  assert.equal(inkAt(0, 0, 14, 300), 0, 'table edge');
  assert.equal(inkAt(25, 15, 385, 26), 0, 'frame');
  assert.equal(inkAt(298, 198, 304, 204), 0, 'speck');
  assert.equal(inkAt(70, 100, 160, 160), letters, 'letters and the full stop');
  assert.ok(letters > 100);
});
