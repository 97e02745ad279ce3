import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import {
  hasLoadBalancer,
  startLoadBalancer,
  type LoadBalancerKind,
} from './helpers/loadBalancer.ts';
import { multipart } from './helpers/multipart.ts';
import { hasRedisServer, RedisServer } from './helpers/redisServer.ts';
import { testConfig } from './helpers/testConfig.ts';

interface Answer {
  status: number;
  body: string;
}

/** A request from a chosen loopback address, as clients on different machines would be. */
function send(
  url: string,
  from: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: options.method ?? 'GET',
      headers: options.headers ?? {},
      localAddress: from,
    });
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

const assist = (base: string, from: string, installId: string) =>
  send(`${base}/v1/assist`, from, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-install-id': installId },
    body: '{"text":"Сәлем","action":"summary"}',
  });

async function instances(count: number, redisUrl: string) {
  const apps: FastifyInstance[] = [];
  const served: number[] = [];
  const ports: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const app = await buildApp(
      testConfig({
        redisUrl,
        trustProxy: '127.0.0.1',
        rateLimit: { windowMs: 60_000, recognizePerInstall: 3, assistPerInstall: 3, perAddress: 4 },
      }),
      new FakeEngine(),
    );
    served.push(0);
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/v1/')) served[i] = (served[i] ?? 0) + 1;
    });
    ports.push(Number(new URL(await listen(app)).port));
    apps.push(app);
  }
  return { apps, served, ports };
}

describe('more than one instance behind a load balancer', () => {
  const kinds: LoadBalancerKind[] = ['nginx', 'haproxy'];
  for (const kind of kinds) {
    const missing = !hasLoadBalancer(kind)
      ? `${kind} is not installed`
      : !hasRedisServer
        ? 'redis-server is not installed'
        : false;
    test(
      `${kind}: both instances serve, share the limits, see the client's address, and cover for each other`,
      { skip: missing },
      async (t) => {
        const redis = await RedisServer.start();
        t.after(() => redis.stop());
        const { apps, served, ports } = await instances(2, redis.url);
        t.after(async () => {
          for (const app of apps) await app.close();
        });
        const balancer = await startLoadBalancer(kind, ports);
        t.after(() => balancer.stop());
        const base = balancer.url;

        // A photo goes through whole.
        const form = multipart([
          { name: 'lang', value: 'en' },
          { name: 'image', file: await makeJpeg(2000, 1500) },
        ]);
        const page = await send(`${base}/v1/recognize`, '127.0.0.2', {
          method: 'POST',
          headers: { 'content-type': form.contentType, 'x-install-id': INSTALL_ID },
          body: form.body,
        });
        assert.equal(page.status, 200, page.body);

        // One installation: three a minute in all, wherever its requests land.
        const statuses = [];
        for (let i = 0; i < 4; i += 1)
          statuses.push((await assist(base, '127.0.0.3', 'same-install')).status);
        assert.deepEqual(statuses, [200, 200, 200, 429]);
        assert.ok(
          served.every((n) => n >= 2),
          `each instance served: ${served.join(', ')}`,
        );

        // Per address: the client's, not the balancer's (four a minute, shared by both).
        const ids = ['a1', 'a2', 'a3', 'a4', 'a5'];
        const fromOne = [];
        for (const id of ids) fromOne.push((await assist(base, '127.0.0.4', id)).status);
        assert.deepEqual(fromOne, [200, 200, 200, 200, 429]);
        assert.equal(
          (await assist(base, '127.0.0.5', 'b1')).status,
          200,
          'another address goes on',
        );

        // One instance gone: the other takes every request.
        await apps[0]?.close();
        await new Promise((r) => setTimeout(r, 700));
        const after = [];
        for (let i = 0; i < 4; i += 1)
          after.push((await assist(base, '127.0.0.6', `c${i}`)).status);
        assert.deepEqual(after, [200, 200, 200, 200]);
      },
    );
  }
});
