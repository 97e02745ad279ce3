/*
 * Drives the text route, the health route and the answers for unknown paths over real HTTP, with a
 * fake engine behind the app. The engine records each text it is given, so a test can tell whether
 * a request reached it, and its `onAssist` can be swapped to make it fail. One app and one engine
 * serve the whole run, so tests compare with the latest record or with a count taken just before
 * the request, and put back what they replace.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { EngineError } from '../src/engine/Engine.ts';
import { MAX_PAGE_CHARS, MAX_SCAN_PAGES, MAX_TEXT_CHARS } from '../src/engine/textLimits.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { testConfig } from './helpers/testConfig.ts';

const engine = new FakeEngine();
const app = await buildApp(testConfig(), engine);
let base = '';
before(async () => {
  base = await listen(app);
});
after(() => app.close());

/**
 * Posts a body exactly as given, so broken JSON and raw bytes can be sent too. The caller's
 * headers are spread last and replace the defaults of the same name.
 */
async function post(body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) {
  const response = await fetch(`${base}/v1/assist`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID, ...headers },
    body,
  });
  return {
    status: response.status,
    json: (await response.json()) as Record<string, unknown>,
    headers: response.headers,
  };
}

describe('POST /v1/assist', () => {
  test('answers the engine text for every action', async () => {
    for (const action of ['summary', 'simplify', 'translate_kk', 'translate_ru', 'translate_en']) {
      const { status, json } = await post(JSON.stringify({ text: 'Сәлем, әлем!', action }));
      assert.equal(status, 200);
      // The text is 12 characters long, while its UTF-8 form has 21 bytes: nine Cyrillic letters
      // of two bytes and three single ones. The number shows the engine got the text undamaged.
      assert.deepEqual(json, { text: `${action}: 12` });
      assert.deepEqual(engine.texts.at(-1), { text: 'Сәлем, әлем!', action });
    }
  });

  test('a whole scan is accepted, a character more is 413', async () => {
    // Ten pages of the most a page's answer holds, an empty line between them as the app joins
    // them; sent with every letter escaped, the body is as large as it can be.
    const scan = Array.from({ length: MAX_SCAN_PAGES }, () => 'ж'.repeat(MAX_PAGE_CHARS)).join(
      '\n\n',
    );
    // Ten pages of 20,000 characters and nine separators of two make 200,018, the number the
    // refusal below has to name.
    assert.equal(scan.length, MAX_TEXT_CHARS);
    const escaped = (text: string) =>
      `{"text":"${[...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}","action":"summary"}`;
    const whole = await post(escaped(scan));
    assert.equal(whole.status, 200);
    assert.equal(engine.texts.at(-1)?.text, scan);
    // This body is not escaped and has only about 400 KB, less than the one just accepted, so it
    // is the count of characters that refuses it.
    const { status, json } = await post(JSON.stringify({ text: `${scan}ж`, action: 'summary' }));
    assert.equal(status, 413);
    assert.equal((json.error as { code: string }).code, 'text_too_long');
    assert.match((json.error as { message: string }).message, /200,018 characters/);
  });

  test('a body far over the limit is 413', async () => {
    // Seven bytes for each allowed character, more than the six an escape can take, so no text
    // within the limit could need a body this large.
    const { status } = await post(
      JSON.stringify({ text: 'x'.repeat(MAX_TEXT_CHARS * 7), action: 'summary' }),
    );
    assert.equal(status, 413);
  });

  const bad: {
    name: string;
    /**
     * Bytes are allowed beside strings because invalid UTF-8 cannot be held in a string: fetch
     * would encode it correctly. In that case 0xc3 opens a two-byte character and 0x28 does not
     * continue it.
     */
    body: string | Uint8Array<ArrayBuffer>;
    headers?: Record<string, string>;
  }[] = [
    { name: 'an array', body: '[]' },
    { name: 'a string', body: '"text"' },
    { name: 'null', body: 'null' },
    { name: 'text is a number', body: '{"text":5,"action":"summary"}' },
    { name: 'text is null', body: '{"text":null,"action":"summary"}' },
    { name: 'action is a number', body: '{"text":"a","action":1}' },
    { name: 'text missing', body: '{"action":"summary"}' },
    { name: 'action missing', body: '{"text":"a"}' },
    { name: 'unknown action', body: '{"text":"a","action":"translate_de"}' },
    { name: 'broken JSON', body: '{"text":"a",' },
    { name: 'empty body', body: '' },
    {
      name: 'invalid UTF-8',
      body: Uint8Array.from([
        ...Buffer.from('{"text":"'),
        0xc3,
        0x28,
        ...Buffer.from('","action":"summary"}'),
      ]),
    },
    {
      name: 'not JSON at all',
      body: 'text=a',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    },
    {
      name: 'no install id',
      body: '{"text":"a","action":"summary"}',
      headers: { 'x-install-id': '' },
    },
  ];
  for (const c of bad) {
    test(`${c.name} → 400`, async () => {
      // The engine is shared with the other tests, so the count is taken before the request and
      // must be the same after it.
      const calls = engine.texts.length;
      const { status, json } = await post(c.body, c.headers);
      assert.equal(status, 400);
      assert.equal(typeof (json.error as { code: unknown }).code, 'string');
      assert.equal(engine.texts.length, calls, 'the engine is not called');
    });
  }

  // A provider's timeout is 504 and its rate limit 429, while the other provider failures are 502.
  // An action the engine does not have is 501.
  const failures: { error: EngineError; status: number }[] = [
    { error: new EngineError('unsupported_action', 'no translation here'), status: 501 },
    { error: new EngineError('provider_failed', 'x'), status: 502 },
    { error: new EngineError('provider_timeout', 'x'), status: 504 },
    { error: new EngineError('rate_limited', 'x', 5), status: 429 },
    { error: new EngineError('provider_refused', 'x'), status: 502 },
    { error: new EngineError('provider_empty', 'x'), status: 502 },
    { error: new EngineError('provider_cut', 'x'), status: 502 },
    { error: new EngineError('provider_malformed', 'x'), status: 502 },
  ];
  for (const f of failures) {
    test(`engine ${f.error.code} → ${f.status}, its message about the text, not a page`, async (t) => {
      const keep = engine.onAssist;
      engine.onAssist = async () => {
        throw f.error;
      };
      // Registered before the request, so the engine is restored even when an assertion fails and
      // later tests do not inherit the error.
      t.after(() => {
        engine.onAssist = keep;
      });
      const { status, json } = await post('{"text":"a","action":"translate_en"}');
      assert.equal(status, f.status);
      const error = json.error as { code: string; message: string };
      assert.equal(error.code, f.error.code);
      // Engine errors must be worded for the route that was asked: someone who sent text should
      // not be told that a page could not be read.
      assert.doesNotMatch(error.message, /recogni|page|read this/i);
    });
  }
});

describe('GET /healthz and unknown routes', () => {
  test('health names the engine', async () => {
    const response = await fetch(`${base}/healthz`);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { status: 'ok', engine: 'fake' });
  });

  test('unknown paths answer JSON 404, a method the path does not take 405 with Allow', async () => {
    // The last column is the Allow header: null is what `get` returns when a header is absent, so
    // a 404 must not carry one. The query string on /healthz must not stop the path from being
    // recognised.
    for (const [method, path, status, code, allow] of [
      ['GET', '/nothing', 404, 'not_found', null],
      ['POST', '/v1/other', 404, 'not_found', null],
      ['GET', '/v1/recognize', 405, 'method_not_allowed', 'POST'],
      ['DELETE', '/healthz?x=1', 405, 'method_not_allowed', 'GET, HEAD'],
    ] as const) {
      const response = await fetch(`${base}${path}`, { method });
      assert.equal(response.status, status, `${method} ${path}`);
      assert.equal(response.headers.get('allow'), allow);
      const body = (await response.json()) as { error: { code: string; message: string } };
      assert.equal(body.error.code, code);
      assert.equal(typeof body.error.message, 'string');
    }
  });
});
