/*
 * Compares what the service says it can do with what it does, for an app with an AI provider and
 * for one with the embedded engine. Each test builds its own app from a configuration, because the
 * engine is chosen there and the rate limit counts requests per app. The apps are collected as
 * they are made and closed together at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../src/config.ts';
import { ASSIST_ACTIONS } from '../src/engine/Engine.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import { buildApp } from '../src/http/app.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { testConfig } from './helpers/testConfig.ts';

const apps: FastifyInstance[] = [];
after(() => Promise.all(apps.map((app) => app.close())));

/** The service as `npm start` builds it for the configuration: its engine and routes. */
async function serve(config: Config): Promise<string> {
  const app = await buildApp(config, await createEngine(config));
  // Stored before it listens, so the app is closed at the end even if listening fails.
  apps.push(app);
  return listen(app);
}

/**
 * The install id is sent unless the caller passes other headers; an empty object sends none.
 */
const capabilities = (
  base: string,
  headers: Record<string, string> = { 'x-install-id': INSTALL_ID },
) => fetch(`${base}/v1/capabilities`, { headers });

describe('GET /v1/capabilities', () => {
  test('with an AI provider: every action, and the pages go out to it', async () => {
    // Only the providers of this configuration are used below. No test starts a server at that
    // address, so the answer must not depend on reaching one.
    const provider = loadConfig({
      AI_PROVIDER: 'openai-compatible',
      AI_BASE_URL: 'http://127.0.0.1:9/v1',
      AI_MODEL: 'vision',
      LOG_LEVEL: 'silent',
    });
    const base = await serve({ ...testConfig(), providers: provider.providers });
    const response = await capabilities(base);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-store');
    assert.deepEqual(await response.json(), { engine: 'provider', actions: ASSIST_ACTIONS });
    // The operators' probe names the same engine, with the provider it goes to.
    assert.deepEqual(await (await fetch(`${base}/healthz`)).json(), {
      status: 'ok',
      engine: 'llm:openai-compatible',
    });
  });

  test('with the embedded engine: exactly the actions that answer, and the others are 501', async () => {
    // The embedded engine does real work here, so the deadlines are set to leave it time.
    const base = await serve(testConfig({ deadlines: { recognizeMs: 60_000, assistMs: 10_000 } }));
    const response = await capabilities(base);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { engine: 'embedded', actions: ['summary'] });
    assert.deepEqual(await (await fetch(`${base}/healthz`)).json(), {
      status: 'ok',
      engine: 'embedded',
    });
    // What it offers is what works: each action asked of the service itself.
    const statuses = await Promise.all(
      ASSIST_ACTIONS.map(async (action) => {
        const answer = await fetch(`${base}/v1/assist`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
          body: JSON.stringify({ text: 'Rivers flood in spring. We sang.', action }),
        });
        return [action, answer.status];
      }),
    );
    assert.deepEqual(
      statuses,
      ASSIST_ACTIONS.map((action) => [action, action === 'summary' ? 200 : 501]),
    );
  });

  test('asks no install id, and is limited per address like every route of the app', async () => {
    // Two requests per address are allowed. One without an install id and one with it use them up
    // together, so the third is refused: leaving out the id neither avoids the limit nor gets a
    // count of its own.
    const base = await serve({
      ...testConfig(),
      providers: loadConfig({
        AI_PROVIDER: 'openai-compatible',
        AI_BASE_URL: 'http://127.0.0.1:9/v1',
        AI_MODEL: 'vision',
      }).providers,
      rateLimit: { ...testConfig().rateLimit, perAddress: 2 },
    });
    assert.equal((await capabilities(base, {})).status, 200);
    assert.equal((await capabilities(base)).status, 200);
    const refused = await capabilities(base, {});
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
  });
});
