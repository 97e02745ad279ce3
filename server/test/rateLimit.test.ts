import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { describe, test } from 'node:test';
import { buildApp } from '../src/app.ts';
import type { Config } from '../src/config.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { listen } from './helpers/listen.ts';
import { testConfig } from './helpers/testConfig.ts';

const limits = (perInstall: number, perAddress: number): Config['rateLimit'] => ({
  windowMs: 60_000,
  recognizePerInstall: perInstall,
  assistPerInstall: perInstall,
  perAddress,
});

async function assist(base: string, installId: string) {
  const response = await fetch(`${base}/v1/assist`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-install-id': installId },
    body: '{"text":"a","action":"summary"}',
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    json: (await response.json()) as { error?: { code: string } },
  };
}

describe('rate limits', () => {
  test('per install id: the limit plus one is 429 with Retry-After; another install goes on', async (t) => {
    const app = await buildApp(testConfig({ rateLimit: limits(3, 100) }), new FakeEngine());
    t.after(() => app.close());
    const base = await listen(app);
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await assist(base, 'install-a')).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const limited = await assist(base, 'install-a');
    assert.equal(limited.json.error?.code, 'rate_limited');
    assert.ok(
      Number(limited.retryAfter) > 0 && Number(limited.retryAfter) <= 60,
      `retry-after ${limited.retryAfter}`,
    );
    assert.equal((await assist(base, 'install-b')).status, 200);
  });

  test('per client address across install ids', async (t) => {
    const app = await buildApp(testConfig({ rateLimit: limits(100, 2) }), new FakeEngine());
    t.after(() => app.close());
    const base = await listen(app);
    const statuses = [];
    for (const id of ['a', 'b', 'c']) statuses.push((await assist(base, id)).status);
    assert.deepEqual(statuses, [200, 200, 429]);
  });

  test('recognise and assist count separately per install id', async (t) => {
    const app = await buildApp(testConfig({ rateLimit: limits(1, 100) }), new FakeEngine());
    t.after(() => app.close());
    const base = await listen(app);
    assert.equal((await assist(base, 'x')).status, 200);
    // Rejected for its body, but only after passing its own limit.
    const recognize = await fetch(`${base}/v1/recognize`, {
      method: 'POST',
      headers: { 'x-install-id': 'x' },
    });
    assert.equal(recognize.status, 400);
    assert.equal((await assist(base, 'x')).status, 429);
  });

  const redisServer = spawnSync('redis-server', ['--version']).status === 0;
  test(
    'instances share limits through Redis',
    { skip: redisServer ? false : 'redis-server is not installed' },
    async (t) => {
      const port = 16_379 + Math.floor(Math.random() * 1000);
      const redis: ChildProcess = spawn(
        'redis-server',
        ['--port', String(port), '--save', '', '--appendonly', 'no'],
        { stdio: 'ignore' },
      );
      t.after(() => redis.kill());
      await new Promise((r) => setTimeout(r, 300));
      const config = testConfig({
        rateLimit: limits(2, 100),
        redisUrl: `redis://127.0.0.1:${port}`,
      });
      const first = await buildApp(config, new FakeEngine());
      const second = await buildApp(config, new FakeEngine());
      t.after(async () => {
        await first.close();
        await second.close();
      });
      const [a, b] = [await listen(first), await listen(second)];
      const id = `shared-${port}`;
      assert.deepEqual(
        [(await assist(a, id)).status, (await assist(b, id)).status, (await assist(a, id)).status],
        [200, 200, 429],
      );
    },
  );
});
