import assert from 'node:assert/strict';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import { FakeUpstream, pageAnswer } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { percentile, startLoadClients } from './helpers/startLoadClients.ts';

// A classroom at once against a provider slower than the service can keep up with: 16 calls at
// a time, 1.5 s each, for 200 pages with 5 s each. Most must be refused, and in time.
const CLIENTS = 200;
const DEADLINE_MS = 5_000;
const upstream = new FakeUpstream();
let app: FastifyInstance;
let base = '';

before(async () => {
  await upstream.start();
  upstream.answer({ kind: 'json', content: pageAnswer('Сәлем', 'Сәлем'), delayMs: 1_500 });
  const config = {
    ...loadConfig({
      AI_PROVIDER: 'openai-compatible',
      AI_BASE_URL: upstream.baseUrl,
      AI_MODEL: 'vision',
      LOG_LEVEL: 'silent',
      PROVIDER_CONCURRENCY: '16',
      QUEUE_MAX_WAITING: '100',
      RATE_LIMIT_RECOGNIZE_PER_INSTALL: '100000',
      RATE_LIMIT_PER_ADDRESS: '100000',
    }),
    deadlines: { recognizeMs: DEADLINE_MS, assistMs: DEADLINE_MS },
  };
  app = await buildApp(config, await createEngine(config));
  base = await listen(app);
});
after(async () => {
  await app.close();
  await upstream.stop();
});

test(`${CLIENTS} clients at once: every one answered in time, the event loop stays free`, async () => {
  const { body, contentType } = multipart([
    { name: 'lang', value: 'kk' },
    { name: 'image', file: await makeJpeg(800, 600) },
  ]);
  const runClients = await startLoadClients({
    url: `${base}/v1/recognize`,
    clients: CLIENTS,
    headers: { 'x-install-id': INSTALL_ID },
    bodies: [{ contentType, body: new Uint8Array(body) }],
    // An answer later than this counts as none.
    timeoutMs: DEADLINE_MS + 2_000,
    probeUrl: `${base}/healthz`,
  });
  const lag = monitorEventLoopDelay({ resolution: 10 });
  lag.enable();
  const { answers, probes } = await runClients();
  lag.disable();

  const statuses = new Map<number, number>();
  for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
  const summary = JSON.stringify(Object.fromEntries(statuses));
  assert.deepEqual([...statuses.keys()].sort(), [200, 503], `statuses ${summary}`);
  assert.ok((statuses.get(200) ?? 0) >= 32, `pages read: ${summary}`);
  for (const refused of answers.filter((a) => a.status === 503)) {
    assert.equal(refused.code, 'busy');
    assert.ok(Number(refused.retryAfter) >= 1, 'Retry-After');
    // Refused before the deadline: the client's own limit never has to fire.
    assert.ok(refused.ms < DEADLINE_MS, `refused after ${Math.round(refused.ms)} ms`);
  }
  for (const read of answers.filter((a) => a.status === 200)) {
    // The client's clock starts before the service sees the request.
    assert.ok(read.ms < DEADLINE_MS + 1_000, `read after ${Math.round(read.ms)} ms`);
  }
  const lagP99 = lag.percentile(99) / 1e6;
  assert.ok(lagP99 < 100, `event-loop lag p99 ${lagP99.toFixed(1)} ms`);
  // The burst itself takes the loop a few hundred milliseconds; after it, liveness is prompt.
  assert.ok(probes.length > 20 && !probes.includes(-1), 'the health probe ran throughout');
  const [p90, slowest] = [percentile(probes, 0.9), Math.max(...probes)];
  assert.ok(p90 < 50 && slowest < 1_000, `/healthz p90 ${p90} ms, slowest ${slowest} ms`);
});
