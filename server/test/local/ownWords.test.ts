/*
 * Checks that words listed as the writer's own are left uncorrected, first over HTTP and then by
 * calling the engine directly. One engine and one app serve both tests, and the photo is the same
 * throughout, so a difference between two answers comes from the word list.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/http/app.ts';
import { loadConfig } from '../../src/config.ts';
import type { Engine } from '../../src/engine/Engine.ts';
import { createEngine } from '../../src/engine/createEngine.ts';
import { prepareImage } from '../../src/photo/prepareImage.ts';
import { INSTALL_ID, listen } from '../helpers/listen.ts';
import { multipart, type FormPart } from '../helpers/multipart.ts';

// The committed page with four planted slips, each fixed by the speller; two of them are the
// writer's own words here, and must stay as written.
let engine: Engine;
let app: FastifyInstance;
let base = '';
let photo: Buffer;

before(async () => {
  // One worker of each kind is enough, as the requests come one after another; the long deadlines
  // keep a slow machine from failing a test about spelling.
  const config = {
    ...loadConfig({ LOG_LEVEL: 'silent', OCR_WORKERS: '1', IMAGE_WORKERS: '1' }),
    deadlines: { recognizeMs: 60_000, assistMs: 60_000 },
  };
  [engine, photo] = await Promise.all([
    createEngine(config),
    readFile(new URL('../fixtures/pages/en_clean.jpg', import.meta.url)),
  ]);
  app = await buildApp(config, engine);
  base = await listen(app);
});
after(async () => {
  // The app goes first, so that no request can reach an engine already closed.
  await app.close();
  await engine.close();
});

/**
 * Without words the form field is left out altogether, whereas an empty list would still be sent,
 * as "[]".
 */
async function recognize(words?: string[]) {
  const parts: FormPart[] = [
    { name: 'lang', value: 'en' },
    ...(words ? [{ name: 'words', value: JSON.stringify(words) }] : []),
    { name: 'image', file: photo },
  ];
  const { body, contentType } = multipart(parts);
  const response = await fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as {
    raw: string;
    text: string;
    corrections: { from: string; to: string }[];
  };
}

test("the embedded engine does not fix the writer's own words, in whatever case they are listed", async () => {
  // The answer without a list, to compare with; inside this test the name hides the imported hook.
  const before = await recognize();
  assert.match(before.text, /receive a new card/);
  assert.match(before.text, /in my notebook\./);

  const kept = await recognize(['Recieve', 'NOTEBOK']);
  // The list may change only what is corrected, never what is read.
  assert.equal(kept.raw, before.raw);
  assert.match(kept.text, /recieve a new card/);
  assert.match(kept.text, /in my notebok\./);
  assert.deepEqual(
    kept.corrections.map(({ from, to }) => ({ from, to })),
    [
      { from: 'tommorow', to: 'tomorrow' },
      { from: 'beautifull', to: 'beautiful' },
    ],
  );
});

test('the words cross to the page thread: the speller there takes them as correct', async () => {
  const page = await prepareImage(photo, 'en');
  // The fourth argument is passed as undefined to reach the options in the fifth.
  const result = await engine.recognize(page, 'en', AbortSignal.timeout(60_000), undefined, {
    words: ['tommorow'],
  });
  assert.match(result.raw, /a test tommorow\./);
  assert.match(result.text, /a test tommorow\./);
  assert.ok(!result.corrections.some((c) => c.from === 'tommorow'));
  assert.ok(
    result.corrections.some((c) => c.from === 'recieve'),
    'the other slips are fixed',
  );
});
