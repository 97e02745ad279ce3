/*
 * Runs the app in the test process on a real port and plays clients whose bodies arrive slowly,
 * partly or not at all, through raw requests that the tests write to piece by piece. The first
 * suite shares one app, one engine and one prepared form, and expects stalled or too slow bodies
 * to end in 408 while a complete upload is answered. The second builds its own app with a small
 * byte budget and one place in line, then opens three uploads in a fixed order so that the third
 * is refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import type { LoadLimits } from '../src/config.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { openRequest, type RawAnswer } from './helpers/rawRequest.ts';
import { testConfig } from './helpers/testConfig.ts';

const IDLE_MS = 1_000;
/**
 * The changes are spread last, so a caller can replace even the idle time, as the budget test does
 * with 3 s.
 */
const load = (changes: Partial<LoadLimits>): LoadLimits => ({
  ...testConfig().load,
  uploadIdleMs: IDLE_MS,
  ...changes,
});

/**
 * The status is compared first, with the body as the message, so an unexpected answer is shown as
 * it came before JSON.parse can throw on it.
 */
function assertServiceError(answer: RawAnswer, status: number): void {
  assert.equal(answer.status, status, answer.body);
  const body = JSON.parse(answer.body) as { error?: { code?: unknown; message?: unknown } };
  assert.equal(typeof body.error?.code, 'string');
  assert.equal(typeof body.error?.message, 'string');
}

describe('slow and silent clients', () => {
  const engine = new FakeEngine();
  let base = '';
  // Does nothing until the app exists, so the after hook can call it even when setup failed early.
  let close = async () => {};
  let form: { body: Buffer; contentType: string };

  before(async () => {
    const app = await buildApp(
      testConfig({
        deadlines: { recognizeMs: 5_000, assistMs: 5_000 },
        load: load({ uploadMinBytesPerSecond: 20_000, uploadRateGraceMs: 1_200 }),
      }),
      engine,
    );
    base = await listen(app);
    close = () => app.close();
    // About the size of a photo the app sends over a poor link.
    const photo = Buffer.concat([await makeJpeg(640, 480), Buffer.alloc(100_000)]);
    form = multipart([
      { name: 'lang', value: 'en' },
      { name: 'image', file: photo },
    ]);
  });
  after(() => close());

  const upload = (headers: Record<string, string> = {}) =>
    openRequest(`${base}/v1/recognize`, 'POST', {
      'content-type': form.contentType,
      'x-install-id': INSTALL_ID,
      ...headers,
    });

  test('uploads that send only their headers hold nothing; each ends in 408 when idle', async () => {
    // Four declare 15,000,000 bytes and three declare no length, and none sends a byte of body.
    // Room set aside by declared length would come to 60 MB here, for nothing received.
    const silent = [
      ...Array.from({ length: 4 }, () => upload({ 'content-length': '15000000' })),
      ...Array.from({ length: 3 }, () => upload({ 'transfer-encoding': 'chunked' })),
    ];
    await new Promise((r) => setTimeout(r, 100));
    const honest = upload({ 'content-length': String(form.body.length) });
    honest.end(form.body);
    const answer = await honest.answer;
    assert.equal(answer.status, 200, answer.body);
    // Staying under the idle time shows that the honest upload did not get through merely because
    // the silent ones had been ended.
    assert.ok(answer.ms < IDLE_MS, `the honest upload waited ${Math.round(answer.ms)} ms`);

    for (const stalled of await Promise.all(silent.map((s) => s.answer))) {
      assertServiceError(stalled, 408);
      assert.ok(stalled.ms >= IDLE_MS - 50 && stalled.ms < IDLE_MS + 1_000, `${stalled.ms} ms`);
      // The body was never completed, so the connection cannot carry another request.
      assert.equal(stalled.headers.connection, 'close');
    }
  });

  test('an upload that stops halfway ends in 408', async () => {
    const half = upload({ 'content-length': String(form.body.length) });
    half.write(form.body.subarray(0, form.body.length >> 1));
    assertServiceError(await half.answer, 408);
  });

  test('an upload slower than the least rate ends in 408 after its grace time', async () => {
    // The engine is shared with the earlier tests, so its count is compared with the one before
    // the upload and not with zero.
    const calls = engine.images.length;
    const trickle = upload({ 'content-length': String(form.body.length) });
    let sent = 0;
    // 1 KB every 100 ms is half the floor, yet never idle.
    const timer = setInterval(() => {
      trickle.write(form.body.subarray(sent, sent + 1000));
      sent += 1000;
    }, 100);
    try {
      const answer = await trickle.answer;
      assertServiceError(answer, 408);
      // At 10,000 bytes per second the whole form would take over 10 s, and the recognize deadline
      // is 5 s. An answer within 3 s therefore points to the rate rule, whose grace time is 1.2 s.
      assert.ok(answer.ms < 3_000, `${answer.ms} ms`);
    } finally {
      // The timer stops first, so that it cannot write to a destroyed request.
      clearInterval(timer);
      trickle.destroy();
    }
    assert.equal(engine.images.length, calls, 'the engine is not called');
  });

  test('an assist body that stalls ends in 408 too', async () => {
    const text = openRequest(`${base}/v1/assist`, 'POST', {
      'content-type': 'application/json',
      'x-install-id': INSTALL_ID,
      'content-length': '100',
    });
    // These are 15 of the 100 declared bytes, since each of the three Cyrillic letters takes two
    // in UTF-8.
    text.write('{"text":"Сәл');
    assertServiceError(await text.answer, 408);
  });
});

describe('the upload budget', () => {
  test('when it is spent, uploads wait in line; one past the line gets 503 at once', async (t) => {
    const photo = await makeJpeg(320, 240);
    const big = multipart([
      { name: 'lang', value: 'en' },
      { name: 'image', file: Buffer.concat([photo, Buffer.alloc(300_000)]) },
    ]);
    // The idle time is raised to 3 s because the first two uploads stand still until the third is
    // refused, and a 408 must not end them meanwhile.
    const app = await buildApp(
      testConfig({
        deadlines: { recognizeMs: 5_000, assistMs: 5_000 },
        load: load({ uploadBudgetBytes: 400_000, queueMaxWaiting: 1, uploadIdleMs: 3_000 }),
      }),
      new FakeEngine(),
    );
    t.after(() => app.close());
    const base = await listen(app);
    const start = () =>
      openRequest(`${base}/v1/recognize`, 'POST', {
        'content-type': big.contentType,
        'x-install-id': INSTALL_ID,
        'content-length': String(big.body.length),
      });
    // Lets the service read what was just written, so the uploads reach the budget in the order
    // they were opened.
    const pause = () => new Promise((r) => setTimeout(r, 150));

    // The first holds 300 KB and pauses; the second fills the budget and waits for room.
    const first = start();
    first.write(big.body.subarray(0, 300_000));
    await pause();
    const second = start();
    second.write(big.body.subarray(0, 200_000));
    await pause();
    // 300,000 and 200,000 bytes together exceed 400,000, so the second upload is already waiting
    // in the only place. The third finds neither room nor a place.
    const third = start();
    third.write(big.body.subarray(0, 50_000));
    const refused = await third.answer;
    assertServiceError(refused, 503);
    assert.ok(Number(refused.headers['retry-after']) >= 1, 'Retry-After');
    assert.ok(refused.ms < 1_000, `refused after ${refused.ms} ms`);

    first.end(big.body.subarray(300_000));
    second.end(big.body.subarray(200_000));
    assert.equal((await first.answer).status, 200);
    assert.equal((await second.answer).status, 200);
  });
});
