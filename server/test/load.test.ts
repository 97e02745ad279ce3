import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.ts';
import { loadConfig } from '../src/config.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import { FakeUpstream, pageAnswer } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { assertAnsweredInTime, startLoadClients } from './helpers/startLoadClients.ts';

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
  const run = await runClients();

  assertAnsweredInTime(run, DEADLINE_MS);
  // Most must be refused, but not all. Every call the provider got was a page read in time (no
  // call spent on a page refused after all), never more than its 16 at once. How many pages fit
  // in the time depends on the machine: `npm run bench` measures that.
  assert.deepEqual([...run.statuses.keys()].sort(), [200, 503], `statuses ${run.summary}`);
  assert.equal(upstream.requests.length, run.statuses.get(200), `calls; answers ${run.summary}`);
  assert.ok(upstream.maxInFlight <= 16, `${upstream.maxInFlight} calls at once`);
});
