import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import type { LoadLimits } from '../src/config.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { testConfig } from './helpers/testConfig.ts';

const DEADLINE_MS = 2_000;
const photo = await makeJpeg(320, 240);
const page = { raw: 'a', text: 'a', corrections: [] };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The service with an engine that takes `ms` for anything and works on one thing at a time. */
async function service(ms: number, load: Partial<LoadLimits> = {}) {
  const engine = new FakeEngine(
    async () => {
      await sleep(ms);
      return page;
    },
    async () => {
      await sleep(ms);
      return 'done';
    },
  );
  engine.concurrency = 1;
  const config = testConfig({ deadlines: { recognizeMs: DEADLINE_MS, assistMs: DEADLINE_MS } });
  const app = await buildApp({ ...config, load: { ...config.load, ...load } }, engine);
  return { engine, app, base: await listen(app) };
}

interface Answer {
  status: number;
  retryAfter: string | null;
  code: string | undefined;
  ms: number;
}

async function send(base: string, route: 'recognize' | 'assist', signal?: AbortSignal) {
  const started = performance.now();
  const form = multipart([
    { name: 'lang', value: 'en' },
    { name: 'image', file: photo },
  ]);
  const response = await fetch(`${base}/v1/${route}`, {
    method: 'POST',
    headers: {
      'x-install-id': INSTALL_ID,
      'content-type': route === 'recognize' ? form.contentType : 'application/json',
    },
    body:
      route === 'recognize'
        ? new Uint8Array(form.body)
        : JSON.stringify({ text: 'Сәлем', action: 'summary' }),
    ...(signal ? { signal } : {}),
  });
  const json = (await response.json()) as { error?: { code: string } };
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    code: json.error?.code,
    ms: performance.now() - started,
  } satisfies Answer;
}

describe('load shedding', () => {
  for (const route of ['recognize', 'assist'] as const) {
    test(`${route}: past a full queue the answer is 503 with Retry-After at once`, async (t) => {
      const { app, base } = await service(300, { queueMaxWaiting: 1 });
      t.after(() => app.close());
      const running = send(base, route);
      await sleep(50);
      const waiting = send(base, route);
      await sleep(50);
      const refused = await send(base, route);
      assert.equal(refused.status, 503);
      assert.equal(refused.code, 'busy');
      assert.ok(Number(refused.retryAfter) >= 1, `Retry-After ${refused.retryAfter}`);
      assert.ok(refused.ms < 250, `refused after ${Math.round(refused.ms)} ms`);
      assert.deepEqual([(await running).status, (await waiting).status], [200, 200]);
    });
  }

  test('a page that cannot start while a quarter of its time is left gets 503, not 504', async (t) => {
    const { app, base, engine } = await service(1_600);
    t.after(() => app.close());
    const running = send(base, 'recognize');
    await sleep(50);
    const late = await send(base, 'recognize');
    assert.equal(late.status, 503);
    assert.ok(late.ms < DEADLINE_MS * 0.75 + 200, `answered after ${Math.round(late.ms)} ms`);
    assert.equal((await running).status, 200);
    assert.equal(engine.images.length, 1, 'the refused page never reached the engine');
  });

  test('a client that leaves while its page waits is dropped from the line', async (t) => {
    const { app, base, engine } = await service(400);
    t.after(() => app.close());
    const running = send(base, 'recognize');
    await sleep(50);
    const leaving = new AbortController();
    const gone = send(base, 'recognize', leaving.signal);
    await sleep(100);
    leaving.abort();
    await assert.rejects(gone);
    assert.equal((await running).status, 200);
    await sleep(100);
    assert.equal(engine.images.length, 1);
  });

  test('readiness is 503 while a queue is full, liveness stays 200; refusals are counted', async (t) => {
    const { app, base } = await service(300, { queueMaxWaiting: 1 });
    t.after(() => app.close());
    const status = async (path: string) => (await fetch(`${base}${path}`)).status;
    assert.equal(await status('/readyz'), 200);
    const running = send(base, 'assist');
    const waiting = send(base, 'assist');
    await sleep(100);
    assert.equal((await send(base, 'assist')).status, 503);
    const readyz = await fetch(`${base}/readyz`);
    assert.equal(readyz.status, 503);
    assert.deepEqual(await readyz.json(), {
      error: { code: 'not_ready', message: 'Queue full: assist' },
    });
    assert.equal(await status('/healthz'), 200);
    await Promise.all([running, waiting]);
    assert.equal(await status('/readyz'), 200);
    const metrics = await (await fetch(`${base}/metrics`)).text();
    assert.match(metrics, /^kavrelo_shed_total\{queue="assist",reason="full"\} 1$/m);
  });
});
