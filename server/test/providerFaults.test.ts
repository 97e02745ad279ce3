/*
 * Runs the real HTTP app and engine, built from environment-style settings, and checks what a
 * client sees when an upstream provider misbehaves. Two services share one primary upstream: one
 * knows only that upstream, the other also has a fallback. A test sets an upstream's behaviour,
 * then picks a service by its base URL and sends real requests. The upstreams' request lists and
 * the flood counter are shared state cleared before each test, so the tests must run one at a
 * time.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.ts';
import { loadConfig } from '../src/config.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import { FakeUpstream, pageAnswer, type UpstreamBehaviour } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';

// The whole service, configured from the environment as in production, against fake providers.
const DEADLINES = { recognizeMs: 2_000, assistMs: 1_500 };
const primary = new FakeUpstream();
const fallback = new FakeUpstream();
const apps: FastifyInstance[] = [];
let withFallback = '';
let alone = '';
let photo: Buffer;

/**
 * Values in env come last in the spread and win over the defaults here. The rate limits are set
 * very high because all requests come from one address with one install id, and a 429 must come
 * from the provider, not from the service's own limiter. The deadlines are replaced after
 * loadConfig, so env cannot change them.
 */
async function service(env: Record<string, string>): Promise<string> {
  const config = {
    ...loadConfig({
      LOG_LEVEL: 'silent',
      RATE_LIMIT_RECOGNIZE_PER_INSTALL: '100000',
      RATE_LIMIT_ASSIST_PER_INSTALL: '100000',
      RATE_LIMIT_PER_ADDRESS: '100000',
      ...env,
    }),
    deadlines: DEADLINES,
  };
  const app = await buildApp(config, await createEngine(config));
  apps.push(app);
  return listen(app);
}

before(async () => {
  // The upstreams start first because their base URLs go into the services' settings.
  await primary.start();
  await fallback.start();
  const first = { AI_PROVIDER: 'openai-compatible', AI_BASE_URL: primary.baseUrl, AI_MODEL: 'a' };
  alone = await service(first);
  withFallback = await service({
    ...first,
    AI_FALLBACK_PROVIDER: 'openai-compatible',
    AI_FALLBACK_BASE_URL: fallback.baseUrl,
    AI_FALLBACK_MODEL: 'b',
  });
  photo = await makeJpeg(400, 300);
});
after(async () => {
  // The services are the upstreams' clients, so they close before the upstreams stop.
  for (const app of apps) await app.close();
  await primary.stop();
  await fallback.stop();
});
beforeEach(() => {
  // The array is emptied in place because the upstream owns it. The behaviour set with answer() is
  // not reset here, so a test must set the one it needs.
  primary.requests.length = 0;
  fallback.requests.length = 0;
  primary.floodedBytes = 0;
});

const PAGE = pageAnswer('Мен бардм', 'Мен бардым');
const completion = (content: unknown) => ({
  choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
});
/**
 * The JSON around the raw bytes is well formed. A decoder that swaps bad bytes for replacement
 * characters would still get a parsable answer out of it.
 */
const INVALID_UTF8: UpstreamBehaviour = {
  kind: 'bytes',
  body: Buffer.concat([
    Buffer.from('{"choices":[{"message":{"content":"{\\"raw\\":\\"'),
    Buffer.from([0xd0, 0xff, 0xfe]),
    Buffer.from('\\",\\"text\\":\\"\\",\\"corrections\\":[]}"}}]}'),
  ]),
};
/**
 * Both texts end just over 50,000 characters: 8,334 × 6 = 50,004 for the raw text and 7,143 × 7 =
 * 50,001 for the corrected one.
 */
const LONG_PAGE: UpstreamBehaviour = {
  kind: 'completion',
  body: completion(pageAnswer('бардм '.repeat(8_334), 'бардым '.repeat(7_143))),
};
const NUMBER_CONTENT: UpstreamBehaviour = { kind: 'completion', body: completion(42) };
const TEXT = JSON.stringify({ text: 'Қысқаша' });
const answers: UpstreamBehaviour = {
  kind: 'json',
  // One behaviour serves both endpoints, so a test can mix recognitions and assists against the
  // same upstream.
  content: (request) => (request.hasImage ? PAGE : TEXT),
};

async function recognize(base: string) {
  const { body, contentType } = multipart([
    { name: 'lang', value: 'kk' },
    { name: 'image', file: photo },
  ]);
  // The clock starts after the form is built and stops after the body is read, so ms covers the
  // whole exchange but not the preparation.
  const started = performance.now();
  const response = await fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });
  const json = (await response.json()) as { text?: string };
  return { status: response.status, text: json.text, ms: performance.now() - started };
}

async function assist(base: string) {
  const started = performance.now();
  const response = await fetch(`${base}/v1/assist`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
    body: JSON.stringify({ text: 'Ұзын мәтін', action: 'summary' }),
  });
  const json = (await response.json()) as { text?: string };
  return { status: response.status, text: json.text, ms: performance.now() - started };
}

/** A flooding primary was read up to the 4 MB cap, plus what sits in socket buffers. */
function assertStoppedReading(): void {
  // Allows 16 MiB per request, well above the cap and far below the flood: five requests give 80
  // MiB. The minimum of 1 keeps the limit above zero, since 0 < 0 would fail when no request was
  // recorded.
  const limit = Math.max(1, primary.requests.length) * 16 * 1024 * 1024;
  assert.ok(primary.floodedBytes < limit, `sent ${primary.floodedBytes} bytes`);
}

// The flag must be set before the new context is made, because gc is only put into contexts
// created after it. Without it the lookup of gc throws.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

describe('a fallback provider is configured', () => {
  test('both healthy: every recognition and assist is answered by the primary', async () => {
    primary.answer(answers);
    // Arrival times differ, so the primary's share of the time left is rarely a whole number.
    const results = await Promise.all([
      ...Array.from({ length: 6 }, () => recognize(withFallback)),
      ...Array.from({ length: 6 }, () => assist(withFallback)),
    ]);
    assert.deepEqual(
      results.map((r) => r.status),
      Array(12).fill(200),
    );
    // Counts calls, not answers, so a needless call to the fallback fails the test even if its
    // result was dropped.
    assert.equal(fallback.requests.length, 0);
  });

  // The 429 asks for a wait of 9 seconds, longer than either deadline, so that case can only pass
  // if the service moves on without waiting.
  const failovers: { name: string; behaviour: UpstreamBehaviour }[] = [
    { name: 'hangs', behaviour: { kind: 'hang' } },
    { name: 'floods a 600 MB answer', behaviour: { kind: 'flood', bytes: 600 * 1024 * 1024 } },
    { name: 'drops the connection', behaviour: { kind: 'drop' } },
    { name: 'fails with 503', behaviour: { kind: 'status', status: 503 } },
    { name: 'answers invalid UTF-8', behaviour: INVALID_UTF8 },
    { name: 'answers a 50,000-character page', behaviour: LONG_PAGE },
    { name: 'answers content of another type', behaviour: NUMBER_CONTENT },
    {
      name: 'rate-limits with 429',
      behaviour: { kind: 'status', status: 429, headers: { 'retry-after': '9' } },
    },
  ];
  for (const c of failovers) {
    test(`the primary ${c.name}: 4 recognitions and an assist are answered by the fallback`, async () => {
      primary.answer(c.behaviour);
      fallback.answer(answers);
      // A collection while the primary's call waits once lost its time-out.
      const collecting = setInterval(collectGarbage, 20);
      try {
        const results = await Promise.all([
          ...Array.from({ length: 4 }, () => recognize(withFallback)),
          assist(withFallback),
        ]);
        assert.deepEqual(
          results.map((r) => [r.status, r.text]),
          [...Array(4).fill([200, 'Мен бардым']), [200, 'Қысқаша']],
        );
        for (const r of results) assert.ok(r.ms < DEADLINES.recognizeMs, `${Math.round(r.ms)} ms`);
        // Four recognitions and one assist make five calls: one per request, with no repeats.
        assert.equal(fallback.requests.length, 5);
        assertStoppedReading();
      } finally {
        // A timer left running would keep the process alive and force collections during later
        // tests.
        clearInterval(collecting);
      }
    });
  }
});

describe('one provider', () => {
  // With nobody to fall back on, the fault shows in the status: 502 for an unusable answer, 504
  // for no answer in time, and 429 passed on as 429.
  const faults: { name: string; behaviour: UpstreamBehaviour; status: number }[] = [
    {
      name: 'floods a 600 MB answer',
      behaviour: { kind: 'flood', bytes: 600 * 1024 * 1024 },
      status: 502,
    },
    { name: 'answers garbage', behaviour: { kind: 'raw', body: '<html>' }, status: 502 },
    { name: 'hangs', behaviour: { kind: 'hang' }, status: 504 },
    { name: 'answers invalid UTF-8', behaviour: INVALID_UTF8, status: 502 },
    { name: 'answers a 50,000-character page', behaviour: LONG_PAGE, status: 502 },
    { name: 'answers content of another type', behaviour: NUMBER_CONTENT, status: 502 },
    {
      name: 'rate-limits',
      behaviour: { kind: 'status', status: 429, headers: { 'retry-after': '9' } },
      status: 429,
    },
  ];
  for (const c of faults) {
    test(`the provider ${c.name}: ${c.status} within the deadline, and the service stays up`, async () => {
      primary.answer(c.behaviour);
      const result = await recognize(alone);
      assert.equal(result.status, c.status);
      // The hanging case is answered at about the deadline itself, so 300 ms of slack is added:
      // 2,300 ms in all.
      assert.ok(result.ms < DEADLINES.recognizeMs + 300, `${Math.round(result.ms)} ms`);
      assertStoppedReading();
      assert.equal((await fetch(`${alone}/healthz`)).status, 200);
    });
  }
});
