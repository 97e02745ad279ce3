/*
 * Sends real requests to apps with a fake engine and checks which ones are let through and which
 * get 429. Tests that set their own limits make one counter small and the other large, so it is
 * clear which one refused. The others use the default limits, or share counters between apps
 * through a real Redis server. Each test builds its own app, so counts do not carry over from one
 * test to the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { MAX_SCAN_PAGES } from '../src/engine/textLimits.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { multipart } from './helpers/multipart.ts';
import { listen } from './helpers/listen.ts';
import { hasRedisServer, RedisServer } from './helpers/redisServer.ts';
import { testConfig } from './helpers/testConfig.ts';

/**
 * One number sets both the recognise and the assist limit per install. The window of 60 seconds is
 * also why a Retry-After above 60 would be wrong.
 */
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
  // A successful answer has no error field and retryAfter is null when the header is absent, so
  // callers can check both without branching.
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
    // Each request is awaited before the next is sent, so the position in the list is the order of
    // counting: with a limit of 3 the fourth is refused.
    for (let i = 0; i < 4; i += 1) statuses.push((await assist(base, 'install-a')).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const limited = await assist(base, 'install-a');
    assert.equal(limited.json.error?.code, 'rate_limited');
    // A missing header fails here too, because Number(null) is 0, and text that is no number gives
    // NaN, which fails both comparisons.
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
    // Each id is used once, far below its limit of 100. Only the shared client address reaches 2,
    // so the third request is refused.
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
    // A 400 rather than a 429 shows that the assist call before it did not use up the recognise
    // limit of 1.
    assert.equal(recognize.status, 400);
    assert.equal((await assist(base, 'x')).status, 429);
  });

  test('by default one phone reads a whole scan and reads it again within a minute', async (t) => {
    // Taken from loadConfig rather than written out here, so the test follows the default limits
    // when they change.
    const defaults = loadConfig({ LOG_LEVEL: 'silent' }).rateLimit;
    const app = await buildApp(testConfig({ rateLimit: defaults }), new FakeEngine());
    t.after(() => app.close());
    const base = await listen(app);
    // Built once and sent many times, since no request changes its bytes.
    const form = multipart([
      { name: 'lang', value: 'en' },
      { name: 'image', file: await makeJpeg(64, 64) },
    ]);
    const read = async (installId: string) =>
      (
        await fetch(`${base}/v1/recognize`, {
          method: 'POST',
          headers: { 'content-type': form.contentType, 'x-install-id': installId },
          body: new Uint8Array(form.body),
        })
      ).status;
    // Every page, then every page again in another language, then a few retries.
    const pages = MAX_SCAN_PAGES * 2 + 5;
    const statuses: number[] = [];
    for (let i = 0; i < pages; i += 1) statuses.push(await read('phone'));
    assert.deepEqual(
      statuses,
      Array.from({ length: pages }, () => 200),
    );
    // The limit still stands, one phone at a time.
    while (statuses.length <= defaults.recognizePerInstall) statuses.push(await read('phone'));
    // The loop stops when the list is one longer than the limit, so the last entry is the first
    // request over it. With a limit of 100, for example, that is request 101.
    assert.equal(statuses.at(-1), 429);
    // It comes from the same address, so a 200 also shows that the address limit was not what
    // refused the first phone.
    assert.equal(await read('another-phone'), 200);
  });

  // The runner takes false as run and a string as skip, with the string as the reason shown.
  const needsRedis = { skip: hasRedisServer ? false : 'redis-server is not installed' };

  test('instances share limits through Redis', needsRedis, async (t) => {
    const redis = await RedisServer.start();
    t.after(() => redis.stop());
    const config = testConfig({ rateLimit: limits(2, 100), redisUrl: redis.url });
    const first = await buildApp(config, new FakeEngine());
    const second = await buildApp(config, new FakeEngine());
    t.after(async () => {
      await first.close();
      await second.close();
    });
    const [a, b] = [await listen(first), await listen(second)];
    const id = `shared-${redis.port}`;
    // The elements are awaited from left to right, so the shared count goes 1, 2, 3 against a
    // limit of 2. With separate counters the first app would have seen only two requests and
    // answered 200.
    assert.deepEqual(
      [(await assist(a, id)).status, (await assist(b, id)).status, (await assist(a, id)).status],
      [200, 200, 429],
    );
  });

  test(
    'a Redis outage is logged once when limiting stops and once when it resumes',
    needsRedis,
    async (t) => {
      const redis = await RedisServer.start();
      t.after(() => redis.stop());
      const lines: { level: number; msg: string }[] = [];
      const app = await buildApp(
        testConfig({ rateLimit: limits(2, 100), redisUrl: redis.url, logLevel: 'warn' }),
        new FakeEngine(),
        {
          logStream: {
            // Relies on each write being one whole JSON log line, as a partial line would make the
            // parse throw.
            write: (line) => lines.push(JSON.parse(line) as { level: number; msg: string }),
          },
        },
      );
      t.after(() => app.close());
      const base = await listen(app);
      // Level 40 is warn in the logger Fastify uses.
      const warnings = (text: RegExp) => lines.filter((l) => l.level === 40 && text.test(l.msg));
      // Polls every 50 ms for up to about 5 seconds and then returns without failing, so the
      // assertion after it has to decide.
      const until = async (check: () => boolean) => {
        for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 50));
      };

      // Uses up the limit of 2 for this install, so any later 200 for it inside the window means
      // that limiting is off.
      assert.deepEqual(
        [(await assist(base, 'a')).status, (await assist(base, 'a')).status],
        [200, 200],
      );
      await redis.stop();
      // Limits are off, requests go through, and the outage is told once.
      const during = [];
      for (let i = 0; i < 4; i += 1) during.push((await assist(base, 'a')).status);
      assert.deepEqual(during, [200, 200, 200, 200]);
      await until(() => warnings(/unreachable/).length > 0);
      assert.equal(warnings(/unreachable/).length, 1);

      await redis.restart();
      await until(() => warnings(/reachable again/).length > 0);
      assert.equal(warnings(/reachable again/).length, 1);
      assert.equal(warnings(/unreachable/).length, 1, 'no more outage lines');
      // A new install id starts from zero, whatever was counted for the first one before or during
      // the outage.
      assert.deepEqual(
        [
          (await assist(base, 'b')).status,
          (await assist(base, 'b')).status,
          (await assist(base, 'b')).status,
        ],
        [200, 200, 429],
      );
    },
  );
});
