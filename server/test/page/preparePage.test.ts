/*
 * Checks how a photo becomes the page a model reads: turned upright by its writing, cut from the
 * desk it lies on, and left alone when there is nothing to correct. The labelled photos are loaded
 * once and looked up by id inside the tests, each of which prepares its photo anew. The last test
 * sends one through the HTTP service to show that the engine receives the prepared page and not
 * the upload.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import sharp from 'sharp';
import { buildApp } from '../../src/http/app.ts';
import type { PreparedImage } from '../../src/engine/Engine.ts';
import { prepareImage } from '../../src/photo/prepareImage.ts';
import { preparePage } from '../../src/photo/page/preparePage.ts';
import { loadRealLikePhotos, type LabelledPhoto } from '../../eval/photoSets.ts';
import { FakeEngine } from '../helpers/FakeEngine.ts';
import { INSTALL_ID, listen } from '../helpers/listen.ts';
import { multipart } from '../helpers/multipart.ts';
import { testConfig } from '../helpers/testConfig.ts';

/**
 * Filled by the before hook, so it can be read only once tests run. The tables below hold ids
 * rather than photos because their loops run while the tests are being declared.
 */
let photos: Map<string, LabelledPhoto>;
before(async () => {
  photos = new Map((await loadRealLikePhotos()).map((photo) => [photo.id, photo]));
});
const photo = (id: string): LabelledPhoto => {
  const found = photos.get(id);
  // The id is the failure message, so a misspelt one names itself here rather than failing later
  // inside the image code.
  assert.ok(found, id);
  return found;
};

/** The mean colour of a square of the prepared page, to tell paper from the desk. */
async function meanColour(image: PreparedImage, x: number, y: number, size = 24) {
  // An alpha channel would make four bytes a pixel and break the step of 3 in the loop below.
  const { data } = await sharp(image.data)
    .extract({ left: x, top: y, width: size, height: size })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += 3)
    for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (data[i + c] ?? 0);
  // The byte count over 3 is the number of pixels: a 24 × 24 square has 1728 bytes, so each sum is
  // divided by 576.
  return sum.map((value) => value / (data.length / 3));
}

// The turn is the clockwise correction, not the turn the photo came with: pixels lying 90°
// clockwise need 270° more to stand upright.
describe('turning the page upright by its writing', () => {
  // The sheets are portrait, 1100 × 1500: an upright page comes out taller than wide.
  const cases: { id: string; turn: number; why: string }[] = [
    { id: 'ru_turned_90', turn: 270, why: 'pixels turned a quarter clockwise, no tag' },
    { id: 'kk_turned_180', turn: 180, why: 'upside down, no tag' },
    { id: 'en_turned_270', turn: 90, why: 'pixels turned a quarter anticlockwise, no tag' },
    { id: 'ru_lying_tag', turn: 270, why: 'upright pixels under a tag that says to turn them' },
    { id: 'kk_ballpoint_ruled', turn: 0, why: 'upright, ruled paper' },
    { id: 'kk_violet_squared', turn: 0, why: 'upright, squared paper' },
  ];
  for (const { id, turn, why } of cases) {
    test(`${id}: ${why}`, async () => {
      const page = await preparePage(photo(id).photo, photo(id).lang);
      assert.equal(page.turn, turn);
      // The reported turn alone would not show that the pixels were turned too; the shape of the
      // page does.
      assert.ok(page.height > page.width, `${page.width} × ${page.height}`);
    });
  }

  for (const extra of [90, 180, 270] as const) {
    test(`an upright page stored turned by ${extra}° without a tag comes back upright`, async () => {
      // Given an angle, sharp turns the pixels themselves, and it writes no orientation tag by
      // default, so only the writing tells which way is up.
      const turned = await sharp(photo('en_red_white').photo).rotate(extra).jpeg().toBuffer();
      const page = await preparePage(turned, 'en');
      // The correction completes the circle: 90 gives 270, 180 gives 180 and 270 gives 90.
      assert.equal(page.turn, (360 - extra) % 360);
    });
  }

  test('a blank page or a short line with no clear direction is left as it came', async () => {
    for (const id of ['kk_blank_ruled', 'ru_blank_squared', 'en_faint_line', 'en_one_line']) {
      assert.equal((await preparePage(photo(id).photo, photo(id).lang)).turn, 0, id);
    }
  });
});

describe('finding the sheet on a desk', () => {
  test('the sheet seen at an angle is cut out and flattened to its own shape', async () => {
    const page = await preparePage(photo('kk_desk').photo, 'kk');
    assert.ok(page.sheet, 'a sheet was found');
    // The sheet's own ratio is about 0.733, so anything from about 0.683 to 0.783 passes. A sheet
    // cut out but still skewed or stretched would miss it.
    const ratio = page.width / page.height;
    assert.ok(Math.abs(ratio - 1100 / 1500) < 0.05, `${page.width} × ${page.height}`);
    // No wood is left in the corners: they are as light and grey as paper.
    for (const [x, y] of [
      [2, 2],
      [page.width - 26, 2],
      [2, page.height - 26],
      [page.width - 26, page.height - 26],
    ] as const) {
      // The far corners start 26 pixels in: the 24 of the square and a margin of 2, so the square
      // stays inside the page.
      const [r = 0, g = 0, b = 0] = await meanColour(page, x, y);
      // Brown wood has far more red than blue, while paper is nearly grey. The darkest channel
      // must be above 150 and red may lead blue by less than 40.
      assert.ok(Math.min(r, g, b) > 150 && r - b < 40, `corner ${x},${y}: ${r} ${g} ${b}`);
    }
  });

  test('a sheet on a desk, turned as well, is cut out and turned upright', async () => {
    const page = await preparePage(photo('en_desk_turned').photo, 'en');
    assert.ok(page.sheet);
    assert.equal(page.turn, 270);
    assert.ok(page.height > page.width);
  });

  test('a page filling the photo is not cropped, even with a shadow across it', async () => {
    for (const id of ['kk_ballpoint_ruled', 'ru_blank_squared', 'en_one_line']) {
      const page = await preparePage(photo(id).photo, photo(id).lang);
      // No sheet means no crop: the photo's own edges are the page's edges.
      assert.equal(page.sheet, undefined, id);
    }
  });
});

test('the service hands the engine the prepared page: cut from the desk, upright, JPEG', async () => {
  const engine = new FakeEngine();
  const app = await buildApp(testConfig(), engine);
  try {
    const base = await listen(app);
    const { body, contentType } = multipart([
      { name: 'lang', value: 'en' },
      { name: 'image', file: photo('en_desk_turned').photo },
    ]);
    const response = await fetch(`${base}/v1/recognize`, {
      method: 'POST',
      headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
      body: new Uint8Array(body),
    });
    assert.equal(response.status, 200);
    const handed = engine.images[0]?.image;
    assert.ok(handed);
    // Preparing the same photo directly gives the size to expect, so no pixel numbers need to be
    // fixed here.
    const expected = await prepareImage(photo('en_desk_turned').photo, 'en');
    assert.deepEqual([handed.width, handed.height], [expected.width, expected.height]);
    assert.ok(handed.height > handed.width, 'upright');
    const { format } = await sharp(handed.data).metadata();
    assert.equal(format, 'jpeg');
  } finally {
    // Closes the server even when an assertion throws; left listening, it could keep the test
    // process from ending.
    await app.close();
  }
});
