import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { characterErrorRate } from '../../eval/metrics/errorRates.ts';
import { framingFolder, type FramedPage } from '../../eval/makeTwoPagesPhoto.ts';
import { pagesFolder } from '../../eval/pageSet.ts';
import { loadConfig } from '../../src/config.ts';
import type { Engine } from '../../src/engine/Engine.ts';
import { createEngine } from '../../src/engine/createEngine.ts';
import { buildApp } from '../../src/http/app.ts';
import { INSTALL_ID, listen } from '../helpers/listen.ts';
import { multipart } from '../helpers/multipart.ts';

// Two labelled pages side by side on a desk, each seen at its own angle; the same photo stored
// turned a quarter with an EXIF tag that shows it upright. Corners are in the photo as shown.
let engine: Engine;
let app: FastifyInstance;
let base = '';
let framed: FramedPage[];
const photos: Record<string, Buffer> = {};
const truths: Record<string, string> = {};

before(async () => {
  const config = {
    ...loadConfig({ LOG_LEVEL: 'silent', OCR_WORKERS: '2', IMAGE_WORKERS: '2' }),
    deadlines: { recognizeMs: 120_000, assistMs: 60_000 },
  };
  framed = JSON.parse(
    await readFile(path.join(framingFolder, 'two_pages.json'), 'utf8'),
  ) as FramedPage[];
  for (const name of ['two_pages.jpg', 'two_pages_exif.jpg']) {
    photos[name] = await readFile(path.join(framingFolder, name));
  }
  for (const page of framed) {
    truths[page.id] = await readFile(path.join(pagesFolder, `${page.id}.txt`), 'utf8');
  }
  engine = await createEngine(config);
  app = await buildApp(config, engine);
  base = await listen(app);
});
after(async () => {
  await app.close();
  await engine.close();
});

async function recognize(photo: Buffer, lang: string, corners?: unknown) {
  const { body, contentType } = multipart([
    { name: 'lang', value: lang },
    ...(corners === undefined ? [] : [{ name: 'corners', value: JSON.stringify(corners) }]),
    { name: 'image', file: photo },
  ]);
  const response = await fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as { raw: string; text: string; frame?: unknown };
}

const cyrillic = /[\u0400-\u04ff]/u;
const latin = /[a-z]/iu;

describe('a photo of two pages, each read with its own corners', () => {
  for (const name of ['two_pages.jpg', 'two_pages_exif.jpg']) {
    test(`${name}: each page alone, nothing of the other`, async () => {
      const photo = photos[name];
      assert.ok(photo);
      const readings = await Promise.all(
        framed.map(async (page) => ({
          page,
          answer: await recognize(photo, page.lang, page.corners),
        })),
      );
      for (const { page, answer } of readings) {
        const cer = characterErrorRate(truths[page.id] ?? '', answer.raw);
        assert.ok(cer <= 0.05, `${page.id}: CER ${(cer * 100).toFixed(1)} %\n${answer.raw}`);
        // The other page is in the other script: not one of its letters may come through.
        const otherScript = page.lang === 'en' ? cyrillic : latin;
        assert.doesNotMatch(answer.raw, otherScript, `${page.id}: the other page came through`);
        // Framed by hand: the service did not look for the page, so it says nothing of where.
        assert.equal(answer.frame, undefined);
      }
    });
  }

  test('without corners the service finds one of the pages and says where, in the photo as shown', async () => {
    for (const name of ['two_pages.jpg', 'two_pages_exif.jpg']) {
      const photo = photos[name];
      assert.ok(photo);
      const { frame } = await recognize(photo, 'ru');
      assert.ok(Array.isArray(frame), `${name}: a frame`);
      const corners = frame as [number, number][];
      // Close to one page's own corners: the app starts the frame screen from there.
      const near = framed.find((page) =>
        page.corners.every(([x, y], k) => {
          const [fx = 0, fy = 0] = corners[k] ?? [];
          return Math.hypot(x - fx, y - fy) < 60;
        }),
      );
      assert.ok(near, `${name}: ${JSON.stringify(frame)}`);
    }
  });
});
