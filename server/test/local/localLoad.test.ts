import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/http/app.ts';
import { loadConfig } from '../../src/config.ts';
import type { Engine } from '../../src/engine/Engine.ts';
import { createEngine } from '../../src/engine/createEngine.ts';
import { INSTALL_ID, listen } from '../helpers/listen.ts';
import { multipart } from '../helpers/multipart.ts';
import { assertAnsweredInTime, percentile, startLoadClients } from '../helpers/startLoadClients.ts';

// A classroom at once against the embedded engine with two OCR threads: far more pages than it
// can read in their time. Each is read, or refused with 503 in time; none waits for nothing.
const CLIENTS = 32;
const DEADLINE_MS = 12_000;
const PHOTOS = [
  ['pages/kk_phone_mixed.jpg', 'kk'],
  ['pages/ru_shadow.jpg', 'ru'],
  ['pages/en_tilt.jpg', 'en'],
  ['real-like/kk_ballpoint_ruled.jpg', 'kk'],
  ['real-like/ru_turned_90.jpg', 'ru'],
  ['real-like/en_one_line.jpg', 'en'],
  ['real-like/kk_blank_ruled.jpg', 'kk'],
] as const;

let engine: Engine;
let app: FastifyInstance;
let base = '';

before(async () => {
  const config = {
    ...loadConfig({
      LOG_LEVEL: 'silent',
      OCR_WORKERS: '2',
      IMAGE_WORKERS: '2',
      QUEUE_MAX_WAITING: '16',
      RATE_LIMIT_RECOGNIZE_PER_INSTALL: '100000',
      RATE_LIMIT_PER_ADDRESS: '100000',
    }),
    deadlines: { recognizeMs: DEADLINE_MS, assistMs: DEADLINE_MS },
  };
  engine = await createEngine(config);
  app = await buildApp(config, engine);
  base = await listen(app);
});
after(async () => {
  await app.close();
  await engine.close();
});

test(`${CLIENTS} photos at once with the embedded engine: each read or refused in time, the event loop free`, async () => {
  const bodies = await Promise.all(
    PHOTOS.map(async ([file, lang]) => {
      const photo = await readFile(new URL(`../fixtures/${file}`, import.meta.url));
      const { body, contentType } = multipart([
        { name: 'lang', value: lang },
        { name: 'image', file: photo },
      ]);
      return { contentType, body: new Uint8Array(body) };
    }),
  );
  const runClients = await startLoadClients({
    url: `${base}/v1/recognize`,
    clients: CLIENTS,
    headers: { 'x-install-id': INSTALL_ID },
    bodies,
    timeoutMs: DEADLINE_MS + 2_000,
    probeUrl: `${base}/healthz`,
  });
  const run = await runClients();
  const [p90, slowest] = [percentile(run.probes, 0.9), Math.max(...run.probes)];
  console.log(
    `answers ${run.summary}; event-loop lag p99 ${run.lagP99Ms.toFixed(1)} ms; /healthz p90 ${p90.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms`,
  );
  // Photos are prepared and pages read in worker threads: the loop only routes. A page read on
  // a machine that slows down after it started may end at its deadline instead (504).
  assertAnsweredInTime(run, DEADLINE_MS, { deadlineAnswers: true });
  // Not all refused: pages were read (how many fit in the time is the machine's, and the bench's).
  assert.ok((run.statuses.get(200) ?? 0) >= 1, `pages read: ${run.summary}`);

  // The worker pools show in the metrics with their sizes, and refusals count against them.
  const metrics = await (await fetch(`${base}/metrics`)).text();
  assert.match(metrics, /kavrelo_queue_concurrency\{queue="ocr"\} 2\b/);
  assert.match(metrics, /kavrelo_queue_concurrency\{queue="image"\} 2\b/);
  const shed = [...metrics.matchAll(/^kavrelo_shed_total\{[^}]*\} (\d+)$/gm)].reduce(
    (sum, match) => sum + Number(match[1]),
    0,
  );
  assert.equal(shed, run.statuses.get(503) ?? 0);
});
