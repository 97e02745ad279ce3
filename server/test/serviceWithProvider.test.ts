/*
 * Drives the whole service over HTTP with a fake upstream in place of the AI provider, and checks
 * status codes, answers, log lines and metrics. The before hook starts the upstream, builds the
 * app from environment-style settings and stores its address in base. Apart from the health check,
 * a test first sets the upstream's answer, then sends a request and looks at the response. The
 * tests share one app, one upstream and one lines array, so those that read the log or count
 * upstream calls empty the record first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { loadConfig } from '../src/config.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import { hashInstallId } from '../src/http/installId.ts';
import { FakeUpstream, pageAnswer } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { DOCUMENTED_ANSWERS, PAGE } from './helpers/providerAnswers.ts';

// Whole service with the AI provider from the environment, against a fake upstream.
const upstream = new FakeUpstream();
const KEY = 'sk-or-v1-very-secret-key-0042';
const RAW = 'Бүгін мен кітапханаға бардм';
const TEXT = 'Бүгін мен кітапханаға бардым';
const lines: string[] = [];
let base = '';
let close: () => Promise<void> = async () => {};

before(async () => {
  await upstream.start();
  // The deadlines come after the spread and so replace the loaded ones; 600 ms keeps the
  // hanging-upstream test short.
  const config = {
    ...loadConfig({
      AI_PROVIDER: 'openrouter',
      AI_BASE_URL: upstream.baseUrl,
      AI_API_KEY: KEY,
      LOG_LEVEL: 'info',
    }),
    deadlines: { recognizeMs: 600, assistMs: 600 },
  };
  const engine = await createEngine(config);
  const app = await buildApp(config, engine, { logStream: { write: (line) => lines.push(line) } });
  base = await listen(app);
  close = async () => {
    await app.close();
    await upstream.stop();
  };
});
// The arrow reads close when the hook runs. Passing close itself would register the empty
// function, since the real one is assigned later.
after(() => close());

async function recognize(photo: Buffer) {
  const { body, contentType } = multipart([
    { name: 'lang', value: 'kk' },
    { name: 'image', file: photo },
  ]);
  return fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });
}

describe('service with an AI provider', () => {
  test('health names the provider', async () => {
    assert.deepEqual(await (await fetch(`${base}/healthz`)).json(), {
      status: 'ok',
      engine: 'llm:openrouter',
    });
  });

  test('upstream 429 reaches the app as 429 with Retry-After', async () => {
    upstream.answer({ kind: 'status', status: 429, headers: { 'retry-after': '7' } });
    const response = await recognize(await makeJpeg(200, 100));
    assert.equal(response.status, 429);
    assert.equal(response.headers.get('retry-after'), '7');
  });

  test('a hanging upstream gives 504 at the deadline', async () => {
    upstream.answer({ kind: 'slow', delayMs: 3_000 });
    // The clock starts before the photo is made, so that work counts too. With a 600 ms deadline
    // the answer has 900 ms to spare, while waiting out the upstream's 3,000 ms would break the
    // 1,500 ms bound.
    const started = Date.now();
    const response = await recognize(await makeJpeg(200, 100));
    assert.equal(response.status, 504);
    assert.ok(Date.now() - started < 1_500, 'answered at the deadline');
  });

  test('the log holds no photo byte, text, key or raw install id', async () => {
    // Emptied in place: the log stream given to buildApp pushes into this same array, and lines of
    // earlier tests would upset the count of three below.
    lines.length = 0;
    // No fixes are passed in, yet the answer below lists one: it comes from comparing the two
    // texts, which differ only in бардм and бардым, and so has an empty reason.
    upstream.answer({ kind: 'json', content: pageAnswer(RAW, TEXT, []) });
    const photo = await makeJpeg(400, 300);
    const ok = await recognize(photo);
    assert.equal(ok.status, 200);
    assert.deepEqual(await ok.json(), {
      raw: RAW,
      text: TEXT,
      corrections: [{ from: 'бардм', to: 'бардым', reason: '' }],
    });
    upstream.answer({ kind: 'json', content: JSON.stringify({ text: 'Translated secret words' }) });
    const assist = await fetch(`${base}/v1/assist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
      body: JSON.stringify({ text: 'Менің құпия күнделігім', action: 'translate_en' }),
    });
    assert.equal(assist.status, 200);
    // An answer that cannot be parsed and that carries page text, so the log check also covers
    // what a failure writes.
    upstream.answer({ kind: 'raw', body: `not json ${TEXT}` });
    assert.equal((await recognize(photo)).status, 502);

    // Takes the first 40 base64 characters of the image in the last upstream call, the one
    // answered with 502. The uploaded file is searched for by its own bytes as well, so the test
    // does not assume that the two are equal.
    const sentPhoto = JSON.stringify(upstream.requests.at(-1)?.body).match(
      /base64,([A-Za-z0-9+/]{40})/,
    )?.[1];
    assert.ok(sentPhoto, 'the upstream got the photo');
    const log = lines.join('');
    const forbidden = [
      KEY,
      INSTALL_ID,
      RAW,
      TEXT,
      'бардм',
      'Менің құпия күнделігім',
      'Translated secret words',
      sentPhoto,
      photo.subarray(100, 140).toString('base64'),
      photo.subarray(100, 140).toString('hex'),
    ];
    for (const secret of forbidden) assert.ok(!log.includes(secret), `log contains ${secret}`);
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const requests = entries.filter((e) => e.msg === 'request');
    assert.equal(requests.length, 3);
    for (const entry of requests) {
      assert.equal(entry.install, hashInstallId(INSTALL_ID));
      assert.equal(typeof entry.ms, 'number');
      assert.equal(typeof entry.requestBytes, 'number');
      assert.ok(
        ['/v1/recognize', '/v1/assist'].includes(String(entry.route)),
        `route ${String(entry.route)}`,
      );
    }
    // In sending order: a page, an assist call, and the page whose upstream answer was not JSON.
    // The failed one must be logged too.
    assert.deepEqual(
      requests.map((e) => e.status),
      [200, 200, 502],
    );
  });

  test("a provider's own error message stays out of the answer and the log", async () => {
    lines.length = 0;
    const said = `request (4476 tokens) exceeds the available context size: ${RAW}`;
    upstream.answer({
      kind: 'status',
      status: 400,
      body: JSON.stringify({
        error: { code: 400, message: said, type: 'exceed_context_size_error' },
      }),
    });
    const response = await recognize(await makeJpeg(200, 100));
    assert.equal(response.status, 502);
    const answer = await response.text();
    for (const text of [answer, lines.join('')]) {
      assert.ok(!text.includes('exceeds') && !text.includes(RAW), text);
    }
  });

  for (const answer of DOCUMENTED_ANSWERS.filter((a) => a.corrections !== undefined)) {
    test(`${answer.name}: 200 with the fixes the two texts show, from one call`, async () => {
      // Cleared so that the length check at the end counts this test's calls alone: a retry or a
      // second call for the corrections would make it 2.
      upstream.requests.length = 0;
      upstream.answer({ kind: 'completion', body: answer.body });
      const response = await recognize(await makeJpeg(200, 100));
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), {
        raw: PAGE.raw,
        text: PAGE.text,
        corrections: [{ from: 'бардм', to: 'бардым', reason: '' }],
      });
      assert.equal(upstream.requests.length, 1);
    });
  }

  test("a provider that fixes the writer's own words: they stay as written, with no fix listed, and out of the log and the metrics", async () => {
    lines.length = 0;
    const raw = 'Бүгін Айгерім кітапханаға бардм';
    // The provider changes two words. Айгерім is on the writer's list as айгерім, so that change
    // is undone in the text and its fix dropped; бардм is not listed, so бардым stays, with the
    // provider's reason.
    upstream.answer({
      kind: 'json',
      content: pageAnswer(raw, 'Бүгін Әйгерім кітапханаға бардым', [
        { from: 'Айгерім', to: 'Әйгерім', reason: 'Есім' },
        { from: 'бардм', to: 'бардым', reason: 'Емле' },
      ]),
    });
    const { body, contentType } = multipart([
      { name: 'lang', value: 'kk' },
      // Listed in another case than written: matched all the same.
      { name: 'words', value: JSON.stringify(['айгерім', 'Қарлығаш']) },
      { name: 'image', file: await makeJpeg(400, 300) },
    ]);
    const response = await fetch(`${base}/v1/recognize`, {
      method: 'POST',
      headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
      body: new Uint8Array(body),
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), {
      raw,
      text: 'Бүгін Айгерім кітапханаға бардым',
      corrections: [{ from: 'бардм', to: 'бардым', reason: 'Емле' }],
    });
    // The provider was told of them; it did not listen.
    const sent = JSON.stringify(upstream.requests.at(-1)?.body);
    assert.ok(sent.includes('айгерім') && sent.includes('Қарлығаш'), 'the prompt lists the words');
    const metrics = await (await fetch(`${base}/metrics`)).text();
    // includes is case-sensitive, so the name is looked for both as written on the page and as
    // listed.
    for (const word of ['Айгерім', 'айгерім', 'Қарлығаш']) {
      assert.ok(!lines.join('').includes(word), `log contains ${word}`);
      assert.ok(!metrics.includes(word), `metrics contain ${word}`);
    }
  });
});
