/*
 * Runs the app on a local port against a fake provider, sends requests whose outcomes are known,
 * then reads the counters back from /metrics as text. The engine and the app write to one Metrics
 * object, so a single page shows both HTTP and provider figures. The expected numbers depend on
 * the exact requests sent and their order, so adding a request means counting again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { loadConfig } from '../src/config.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import { Metrics } from '../src/metrics/Metrics.ts';
import { FakeUpstream, pageAnswer } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';

const upstream = new FakeUpstream();
let base = '';
/**
 * Does nothing until the setup has built the app, so the after hook has something to call even if
 * the setup fails earlier.
 */
let close = async () => {};

before(async () => {
  await upstream.start();
  const config = loadConfig({
    AI_PROVIDER: 'openai-compatible',
    AI_BASE_URL: upstream.baseUrl,
    AI_MODEL: 'vision',
    LOG_LEVEL: 'silent',
    RATE_LIMIT_ASSIST_PER_INSTALL: '1',
  });
  const metrics = new Metrics();
  // The engine reports each provider attempt through this callback; without it the provider series
  // would have no source.
  const engine = await createEngine(config, { onProviderAttempt: metrics.providerAttempt });
  const app = await buildApp(config, engine, { metrics });
  base = await listen(app);
  close = async () => {
    // The app closes before the provider it calls, so no request in progress loses its upstream.
    await app.close();
    await upstream.stop();
  };
});
after(() => close());

/** The value of one sample line, by its exact name and labels. */
function sample(text: string, series: string): number | undefined {
  // The space after the series is part of the match, so a longer name with the same beginning is
  // not taken. A missing line gives undefined, which is different from a sample of 0.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('GET /metrics', () => {
  test('counts answers by route and status, provider calls, rate-limit refusals and queues', async () => {
    // The first recognize call takes the page; the 503 then serves both the second recognize and
    // the first assist.
    upstream.answer(
      { kind: 'json', content: pageAnswer('I goed', 'I went', []) },
      { kind: 'status', status: 503 },
    );
    const { body, contentType } = multipart([
      { name: 'lang', value: 'en' },
      { name: 'image', file: await makeJpeg(200, 100) },
    ]);
    const recognize = () =>
      fetch(`${base}/v1/recognize`, {
        method: 'POST',
        headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
        body: new Uint8Array(body),
      });
    const assist = () =>
      fetch(`${base}/v1/assist`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
        body: '{"text":"a","action":"summary"}',
      });
    assert.equal((await recognize()).status, 200);
    assert.equal((await recognize()).status, 502);
    assert.equal((await assist()).status, 502);
    // The limit is one assist per install, and the failed call before this one has used it up.
    // This one is refused before it reaches the provider, so it adds no provider failure.
    assert.equal((await assist()).status, 429);
    // The install id sits in the query, so a label made from the raw URL would be caught by the
    // last check. The route label is "unmatched" instead.
    assert.equal((await fetch(`${base}/no/such/page?install=${INSTALL_ID}`)).status, 404);

    const response = await fetch(`${base}/metrics`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
    const text = await response.text();
    // Two server failures are expected: one from the second recognize and one from the first
    // assist. The waiting, active and upload gauges are back at 0 because all the calls have been
    // answered by now.
    const expected: [string, number][] = [
      ['kavrelo_http_requests_total{method="POST",route="/v1/recognize",status="200"}', 1],
      ['kavrelo_http_requests_total{method="POST",route="/v1/recognize",status="502"}', 1],
      ['kavrelo_http_requests_total{method="POST",route="/v1/assist",status="429"}', 1],
      ['kavrelo_http_requests_total{method="GET",route="unmatched",status="404"}', 1],
      [
        'kavrelo_http_request_duration_seconds_count{method="POST",route="/v1/recognize",status="200"}',
        1,
      ],
      ['kavrelo_rate_limit_refusals_total{route="/v1/assist",scope="install"}', 1],
      [
        'kavrelo_provider_request_duration_seconds_count{provider="openai-compatible",role="primary",outcome="ok"}',
        1,
      ],
      [
        'kavrelo_provider_failures_total{provider="openai-compatible",role="primary",kind="server"}',
        2,
      ],
      ['kavrelo_queue_concurrency{queue="recognize"}', 64],
      ['kavrelo_queue_waiting{queue="recognize"}', 0],
      ['kavrelo_queue_active{queue="image"}', 0],
      ['kavrelo_upload_bytes_in_use', 0],
    ];
    for (const [series, value] of expected) assert.equal(sample(text, series), value, series);
    // These values differ between machines and runs, so it is enough that the lines exist.
    for (const name of ['process_resident_memory_bytes', 'nodejs_eventloop_lag_p99_seconds']) {
      assert.ok(sample(text, name) !== undefined, `${name} is there`);
    }
    assert.equal(sample(text, 'kavrelo_rate_limit_store_up'), undefined, 'no store, no gauge');
    assert.ok(!text.includes(INSTALL_ID) && !text.includes('127.0.0.1'), 'no ids or addresses');
  });
});
