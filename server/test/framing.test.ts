/*
 * Checks the two ways a page outline passes through the recognize endpoint: corners sent in by
 * hand, and a frame the service finds and reports itself. Every test posts a multipart form to one
 * running app and judges the response, in places also what the fake engine recorded. That record
 * is shared, so tests look at its last entry or compare its length, and they count on running one
 * after another. The before hook must first have set the address and the sample photo.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg, makeWebp } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart, type FormPart } from './helpers/multipart.ts';
import { testConfig } from './helpers/testConfig.ts';

const engine = new FakeEngine();
const app = await buildApp(testConfig(), engine);
let base = '';
let jpeg: Buffer;

before(async () => {
  base = await listen(app);
  jpeg = await makeJpeg(640, 480);
});
after(() => app.close());

async function post(parts: FormPart[]) {
  const { body, contentType } = multipart(parts);
  const response = await fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The default image is read at each call, not at definition, so a form that relies on it must be
 * built inside a test, after the before hook has made jpeg. The corners stand ahead of the image
 * because the service refuses them after it.
 */
const framedForm = (corners: string, image = jpeg): FormPart[] => [
  { name: 'lang', value: 'en' },
  { name: 'corners', value: corners },
  { name: 'image', file: image },
];

/** A sheet of paper with a few lines on a dark desk, at a slant: what the page search finds. */
async function sheetOnDesk(): Promise<{ photo: Buffer; sheet: [number, number][] }> {
  // Clockwise from the top left in photo pixels, the same order the corners field uses.
  const sheet: [number, number][] = [
    [900, 400],
    [3100, 520],
    [3000, 2700],
    [1000, 2600],
  ];
  const lines = [0.2, 0.3, 0.4, 0.5, 0.6]
    .map(
      (f) =>
        `<path d="M1300 ${400 + f * 2200} L2700 ${430 + f * 2200}" stroke="#1a237e" stroke-width="14"/>`,
    )
    .join('');
  const svg =
    `<svg width="4000" height="3000" xmlns="http://www.w3.org/2000/svg">` +
    `<rect width="100%" height="100%" fill="#5a4636"/>` +
    `<polygon points="${sheet.map((p) => p.join(',')).join(' ')}" fill="#f4f1e8"/>${lines}</svg>`;
  return { photo: await sharp(Buffer.from(svg)).jpeg().toBuffer(), sheet };
}

describe('corners: the page framed by hand', () => {
  test('the engine reads the flattened quadrilateral, not the photo', async () => {
    // A tall narrow strip of a landscape photo comes out as a tall narrow page.
    const { status, json } = await post(framedForm('[[100,40],[300,40],[300,440],[100,440]]'));
    assert.equal(status, 200);
    const seen = engine.images.at(-1)?.image;
    // The strip is 300 - 100 = 200 wide and 440 - 40 = 400 high, so the engine must get 200 × 400
    // and not 640 × 480.
    assert.deepEqual([seen?.width, seen?.height], [200, 400]);
    assert.equal(json.frame, undefined, 'framed by hand: nothing found to report');
  });

  test('the first corner is the page’s top left: starting from another turns the page', async () => {
    // A blank page has no writing to turn it back by.
    const blank = await makeWebp(640, 480);
    const { status } = await post(framedForm('[[640,0],[640,480],[0,480],[0,0]]', blank));
    assert.equal(status, 200);
    const seen = engine.images.at(-1)?.image;
    // The side from the first corner to the second becomes the top: (640,0) to (640,480) is 480
    // long and the next side 640, hence 480 × 640.
    assert.deepEqual([seen?.width, seen?.height], [480, 640]);
  });

  test('corners are in the photo as shown, after its EXIF orientation', async () => {
    // Stored 300 × 200, tagged to be shown turned a quarter: 200 × 300 as shown.
    const tagged = await makeJpeg(300, 200, { orientation: 6 });
    const shown = await post(framedForm('[[0,0],[200,0],[200,300],[0,300]]', tagged));
    assert.equal(shown.status, 200);
    const stored = await post(framedForm('[[0,0],[300,0],[300,200],[0,200]]', tagged));
    // These corners would fit the stored pixels, but x = 300 lies outside a photo that is 200 wide
    // as shown.
    assert.equal(stored.status, 400);
    assert.equal((stored.json.error as { code: string }).code, 'bad_corners');
  });

  // All are judged against the 640 × 480 photo. JSON.parse turns 1e400 into Infinity, so that row
  // gets through parsing and must fail on the number itself. The last row is a proper square, but
  // its 30 × 30 = 900 pixels are only about 0.3% of the photo's 307,200.
  const bad: [string, string][] = [
    ['not JSON', 'top left'],
    ['an object', '{"tl":[0,0]}'],
    ['three points', '[[0,0],[640,0],[640,480]]'],
    ['five points', '[[0,0],[640,0],[640,480],[0,480],[0,0]]'],
    ['a point of three numbers', '[[0,0,1],[640,0],[640,480],[0,480]]'],
    ['a number as text', '[["0",0],[640,0],[640,480],[0,480]]'],
    ['a null', '[[0,null],[640,0],[640,480],[0,480]]'],
    ['an infinite number', '[[0,0],[1e400,0],[640,480],[0,480]]'],
    ['a point right of the photo', '[[0,0],[641,0],[640,480],[0,480]]'],
    ['a point above the photo', '[[0,-1],[640,0],[640,480],[0,480]]'],
    ['crossed', '[[0,0],[640,480],[640,0],[0,480]]'],
    ['counter-clockwise (a mirrored page)', '[[0,0],[0,480],[640,480],[640,0]]'],
    ['dented', '[[0,0],[640,0],[200,200],[0,480]]'],
    ['on one line', '[[0,0],[320,240],[640,480],[0,0]]'],
    ['almost no area', '[[10,10],[40,10],[40,40],[10,40]]'],
  ];
  for (const [name, corners] of bad) {
    test(`bad corners, ${name}: 400 bad_corners, the engine never asked`, async () => {
      const before = engine.images.length;
      const { status, json } = await post(framedForm(corners));
      assert.equal(status, 400);
      assert.equal((json.error as { code: string }).code, 'bad_corners');
      assert.equal(engine.images.length, before);
    });
  }

  test('corners on the photo’s very edges are inside it', async () => {
    // Bounds are inclusive: 640 and 480 pass, while 641 and -1 are refused above.
    const { status } = await post(framedForm('[[0,0],[640,0],[640,480],[0,480]]'));
    assert.equal(status, 200);
  });

  // The corner values are good in themselves; what is wrong is where, how often or in what form
  // they are sent. In the last row the 2000 trailing spaces are valid JSON padding, so the refusal
  // has to come from the length of the field.
  const misplaced: [string, FormPart[]][] = [
    [
      'twice',
      [
        { name: 'lang', value: 'en' },
        { name: 'corners', value: '[[0,0],[640,0],[640,480],[0,480]]' },
        { name: 'corners', value: '[[0,0],[640,0],[640,480],[0,480]]' },
        { name: 'image', file: Buffer.from([0xff, 0xd8, 0xff]) },
      ],
    ],
    [
      'after the image',
      [
        { name: 'lang', value: 'en' },
        { name: 'image', file: Buffer.from([0xff, 0xd8, 0xff]) },
        { name: 'corners', value: '[[0,0],[640,0],[640,480],[0,480]]' },
      ],
    ],
    [
      'as a file',
      [
        { name: 'lang', value: 'en' },
        { name: 'corners', file: Buffer.from('[[0,0],[640,0],[640,480],[0,480]]') },
        { name: 'image', file: Buffer.from([0xff, 0xd8, 0xff]) },
      ],
    ],
    [
      'too long',
      [
        { name: 'lang', value: 'en' },
        { name: 'corners', value: `[[0,0],[640,0],[640,480],[0,480]]${' '.repeat(2000)}` },
        { name: 'image', file: Buffer.from([0xff, 0xd8, 0xff]) },
      ],
    ],
  ];
  for (const [name, parts] of misplaced) {
    test(`a corners part ${name}: 400 bad_corners`, async () => {
      const { status, json } = await post(parts);
      assert.equal(status, 400);
      assert.equal((json.error as { code: string }).code, 'bad_corners');
    });
  }

  test('corners beside the writer’s words: both reach their step', async () => {
    const { status } = await post([
      { name: 'lang', value: 'en' },
      { name: 'words', value: '["scool"]' },
      { name: 'corners', value: '[[100,40],[300,40],[300,440],[100,440]]' },
      { name: 'image', file: jpeg },
    ]);
    assert.equal(status, 200);
    const seen = engine.images.at(-1);
    // An exact match: the corners are not handed on as an engine option and show only in the size
    // of the image.
    assert.deepEqual(seen?.options, { words: ['scool'] });
    assert.deepEqual([seen?.image.width, seen?.image.height], [200, 400]);
  });
});

describe('frame: where the service found the page', () => {
  test('a sheet on a desk: its corners in the photo as shown, also when stored turned', async () => {
    const { photo, sheet } = await sheetOnDesk();
    // Stored a quarter turn to the right, tagged to be shown turned back: the same photo as shown.
    const turned = await sharp(await sharp(photo).rotate(90).jpeg().toBuffer())
      .withMetadata({ orientation: 8 })
      .jpeg()
      .toBuffer();
    for (const file of [photo, turned]) {
      const { status, json } = await post([
        { name: 'lang', value: 'en' },
        { name: 'image', file },
      ]);
      assert.equal(status, 200);
      const frame = json.frame as [number, number][];
      // Without this an empty frame would pass, as the loop below would check nothing.
      assert.equal(frame.length, 4);
      // Within a few pixels of the sheet in a 4000 × 3000 photo (the search keeps a hair inside).
      frame.forEach(([x, y], k) => {
        const [sx = 0, sy = 0] = sheet[k] ?? [];
        // Straight-line distance, corner by corner in the order of sheet: 30 off in x and 40 off
        // in y makes 50 and passes, but a frame that starts from another corner fails.
        assert.ok(Math.hypot(x - sx, y - sy) < 60, `corner ${k}: ${x},${y} vs ${sx},${sy}`);
      });
    }
  });

  test('a page filling the photo: no frame', async () => {
    const { status, json } = await post([
      { name: 'lang', value: 'en' },
      { name: 'image', file: jpeg },
    ]);
    assert.equal(status, 200);
    // Tests for the key itself, so a frame sent as null would fail too.
    assert.equal('frame' in json, false);
  });
});
