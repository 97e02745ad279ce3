/*
 * Runs the service behind a real nginx or HAProxy on loopback addresses and checks what clients
 * get through it. The first suite puts two instances with a common Redis behind the balancer and
 * follows uploads, rate limits and the loss of an instance. The second uses instances that fail in
 * chosen ways to tell the balancer's own errors from the service's, and the third sends raw bytes
 * that the balancer must refuse itself. A test starts its own servers and registers their shutdown
 * as it goes; it is skipped when a program it needs is not installed.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { BUSY_ANSWER, startFaultyInstance } from './helpers/faultyInstance.ts';
import {
  BALANCER_ERRORS,
  hasLoadBalancer,
  startLoadBalancer,
  type LoadBalancerKind,
} from './helpers/loadBalancer.ts';
import { freePort } from './helpers/ports.ts';
import { parseAnswers, rawExchange } from './helpers/rawSocket.ts';
import { multipart } from './helpers/multipart.ts';
import { hasRedisServer, RedisServer } from './helpers/redisServer.ts';
import { testConfig } from './helpers/testConfig.ts';

interface Answer {
  status: number;
  body: string;
  headers?: Record<string, string | string[] | undefined>;
}

/** A request from a chosen loopback address, as clients on different machines would be. */
function send(
  url: string,
  from: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    /** On a connection of its own, closed after the answer. */
    alone?: boolean;
    /** The client starts reading the answer only after this long. */
    readAfterMs?: number;
  } = {},
): Promise<Answer> {
  // The promise resolves for any status, so refusals can be checked like successes; it rejects
  // only when the request itself fails.
  return new Promise((resolve, reject) => {
    // The local address is what makes one machine look like several clients, and the limits per
    // address depend on it. With agent false the request gets a connection of its own instead of
    // one kept open by the shared agent.
    const req = request(url, {
      method: options.method ?? 'GET',
      headers: options.headers ?? {},
      localAddress: from,
      ...(options.alone ? { agent: false } : {}),
    });
    req.on('response', (res) => {
      let body = '';
      // The explicit pause comes before the data listener is attached. Attaching one normally
      // starts the flow, but not on a stream that was paused by hand, so the answer stays unread
      // until the timer resumes it.
      if (options.readAfterMs) {
        res.pause();
        setTimeout(() => res.resume(), options.readAfterMs);
      }
      // Cyrillic letters take two bytes each and a chunk can end between them; the decoder holds
      // the first byte back until the second arrives.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

const assist = (base: string, from: string, installId: string, alone = false) =>
  send(`${base}/v1/assist`, from, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-install-id': installId },
    body: '{"text":"Сәлем","action":"summary"}',
    alone,
  });

// An answer larger than nginx's buffers and the sockets' together, for a client that reads it late.
const LONG = 'Қолжазба мәтіні '.repeat(150_000);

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
      new FakeEngine(async () => ({ raw: LONG, text: LONG, corrections: [] })),
    );
    served.push(0);
    // Counts arrivals, so refused requests are included. Requests outside /v1/, such as those to
    // /healthz, are left out because they say nothing about how the real work is spread.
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
    // A text here is shown as the reason for skipping; false lets the test run. The balancer is
    // looked at first, so only one missing program is named.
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

        // A photo of some megabytes goes through whole, and its long text comes back, neither
        // written to disk on the way.
        const photo = Buffer.concat([await makeJpeg(2000, 1500), Buffer.alloc(4 * 1024 * 1024)]);
        const form = multipart([
          { name: 'lang', value: 'en' },
          { name: 'image', file: photo },
        ]);
        // The steps use different client addresses so that one does not spend another's allowance.
        // This page and the two cut forms below make three recognize requests with INSTALL_ID,
        // exactly what recognizePerInstall allows; one more from it could meet a 429.
        const page = await send(`${base}/v1/recognize`, '127.0.0.2', {
          method: 'POST',
          headers: { 'content-type': form.contentType, 'x-install-id': INSTALL_ID },
          body: form.body,
          readAfterMs: 1_000,
        });
        assert.equal(page.status, 200, page.body.slice(0, 200));
        // The repeated phrase is 16 characters or 30 bytes, so 150,000 copies come to 4.5 million
        // bytes. Comparing the whole text shows that none of it was lost while the client was not
        // reading.
        assert.equal((JSON.parse(page.body) as { text: string }).text, LONG);
        assert.deepEqual(await balancer.diskWrites(), [], 'nothing written to disk');

        // A form whole by its length but cut inside its photo, once for each instance: each
        // answers 400 and goes on (it once ended the process, and behind a balancer both).
        const cut =
          '--x\r\ncontent-disposition: form-data; name="lang"\r\n\r\nen\r\n' +
          '--x\r\ncontent-disposition: form-data; name="image"; filename="p.jpg"\r\n' +
          'content-type: image/jpeg\r\n\r\nxx';
        for (let i = 0; i < 2; i += 1) {
          const refused = await send(`${base}/v1/recognize`, '127.0.0.2', {
            method: 'POST',
            headers: {
              'content-type': 'multipart/form-data; boundary=x',
              'x-install-id': INSTALL_ID,
            },
            body: cut,
          });
          assert.equal(refused.status, 400, refused.body);
          // The code shows that the form's broken part was the reason, since other mistakes also
          // answer 400.
          assert.equal(
            (JSON.parse(refused.body) as { error: { code: string } }).error.code,
            'bad_part',
          );
        }
        assert.equal((await send(`${base}/healthz`, '127.0.0.2')).status, 200);

        // One installation: three a minute in all, wherever its requests land.
        const statuses = [];
        // Four requests with one install id against a limit of three. If each instance kept its
        // own count, a split of two and two would let all four through; the 429 on the last one
        // shows that the count is shared.
        for (let i = 0; i < 4; i += 1)
          statuses.push((await assist(base, '127.0.0.3', 'same-install')).status);
        assert.deepEqual(statuses, [200, 200, 200, 429]);
        // Seven requests under /v1/ have been sent by now: the page, two cut forms and four
        // assists. At least two on each side shows that the balancer does not favour one instance
        // alone.
        assert.ok(
          served.every((n) => n >= 2),
          `each instance served: ${served.join(', ')}`,
        );

        // Per address: the client's, not the balancer's (four a minute, shared by both).
        const ids = ['a1', 'a2', 'a3', 'a4', 'a5'];
        // A fresh install id for every request keeps the limit per installation out of play, so
        // the fifth is refused for its address. Separate counts would split five into at most
        // three and two in turn, and neither reaches four.
        const fromOne = [];
        for (const id of ids) fromOne.push((await assist(base, '127.0.0.4', id)).status);
        assert.deepEqual(fromOne, [200, 200, 200, 200, 429]);
        // An address the client writes itself is not taken for its own.
        const forged = await send(`${base}/v1/assist`, '127.0.0.4', {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-install-id': 'a6',
            'x-forwarded-for': '10.9.9.9',
          },
          body: '{"text":"Сәлем","action":"summary"}',
        });
        assert.equal(forged.status, 429, 'a forged X-Forwarded-For escapes the limit');
        // Far more than four requests have come through the balancer by now. If its address were
        // the one counted, this client would be refused as well.
        assert.equal(
          (await assist(base, '127.0.0.5', 'b1')).status,
          200,
          'another address goes on',
        );

        // One instance gone: the other takes every request.
        await apps[0]?.close();
        // Leaves the balancer some time between the loss of the instance and the next requests.
        await new Promise((r) => setTimeout(r, 700));
        // A new address and four new install ids stay within both limits, so anything but 200
        // would come from the missing instance.
        const after = [];
        for (let i = 0; i < 4; i += 1)
          after.push((await assist(base, '127.0.0.6', `c${i}`)).status);
        assert.deepEqual(after, [200, 200, 200, 200]);
      },
    );
  }
});

/** An answer of the balancer itself: its status, in the service's shape. */
function assertBalancerError(answer: Answer, status: keyof typeof BALANCER_ERRORS): void {
  assert.equal(answer.status, status, answer.body);
  assert.match(String(answer.headers?.['content-type']), /^application\/json/);
  // The strict comparison allows no further fields. The table holds code and message as a pair
  // under each status, so the caller names only the status.
  assert.deepEqual(JSON.parse(answer.body), {
    error: { code: BALANCER_ERRORS[status][0], message: BALANCER_ERRORS[status][1] },
  });
}

describe("a load balancer's own failures", () => {
  for (const kind of ['nginx', 'haproxy'] as const) {
    test(
      `${kind}: answered in the service's shape; a GET whose instance dies is sent to another, a POST is not; the service's own 503 passes as it is`,
      { skip: hasLoadBalancer(kind) ? false : `${kind} is not installed` },
      async (t) => {
        const app = await buildApp(testConfig(), new FakeEngine());
        t.after(() => app.close());
        const live = Number(new URL(await listen(app)).port);
        // Promise.all keeps the order of its input, so the three names match the three faults.
        const [dies, hangs, busy] = await Promise.all(
          (['dies', 'hangs', 'busy'] as const).map((fault) => startFaultyInstance(fault)),
        );
        t.after(() => Promise.all([dies, hangs, busy].map((instance) => instance?.close())));
        const balancers: { stop(): Promise<void> }[] = [];
        // Registered before any balancer starts and read when the test ends, so it stops whichever
        // ones were started, even if the test fails halfway.
        t.after(() => Promise.all(balancers.map((balancer) => balancer.stop())));
        const start = async (...args: Parameters<typeof startLoadBalancer>) => {
          const balancer = await startLoadBalancer(...args);
          balancers.push(balancer);
          return balancer.url;
        };
        // Proves to the type checker that the three instances exist before their ports are used.
        assert.ok(dies && hangs && busy);

        // One instance dies under every request it gets. A page sent to it is not sent again
        // (it could take the next one down too): the client gets the balancer's 502. Each on a
        // connection of its own: on a kept one, HAProxy closes it without a word instead, for
        // the client to try again.
        const FAIL_S = 1;
        const pair = await start(kind, [live, dies.port], { failS: FAIL_S });
        const posts = [];
        // The last argument asks for a separate connection. Which instance gets a request is up to
        // the balancer, so the checks below work from what the dying instance recorded, not from a
        // fixed order.
        for (let i = 0; i < 4; i += 1) posts.push(await assist(pair, '127.0.0.1', `p${i}`, true));
        const died = dies.got.filter((request) => request.startsWith('POST')).length;
        assert.ok(died >= 1, 'a POST reached the instance that dies');
        // If two of the four POSTs reached the dying instance, two answers must be 200 and two
        // 502. A POST sent again to the live instance would still be in that record but would give
        // one 200 too many.
        assert.equal(posts.filter((answer) => answer.status === 200).length, 4 - died);
        for (const answer of posts.filter((a) => a.status !== 200))
          assertBalancerError(answer, 502);

        // A GET is: every one is answered. (nginx leaves a failed instance out for a while,
        // counted in whole seconds.)
        await new Promise((resolve) => setTimeout(resolve, FAIL_S * 2000 + 200));
        const gets = [];
        for (let i = 0; i < 6; i += 1)
          gets.push((await send(`${pair}/healthz`, '127.0.0.1')).status);
        assert.deepEqual(gets, [200, 200, 200, 200, 200, 200]);
        // Six answers of 200 could also come from the live instance alone. This check shows that
        // the dying one was tried, so at least one GET was really passed on.
        assert.ok(
          dies.got.some((request) => request.startsWith('GET')),
          `a GET reached the instance that dies: ${dies.got.join(', ')}`,
        );

        // An instance that never answers: 504, once the balancer stops waiting.
        const slow = await start(kind, [hangs.port], { answerS: 1 });
        // This balancer has one instance only, so it has nowhere else to turn and must answer by
        // itself after the one second set by answerS.
        assertBalancerError(await assist(slow, '127.0.0.1', 'slow'), 504);

        // Nothing listening: nginx says 502, HAProxy 503.
        const none = await start(kind, [await freePort()]);
        // The two balancers use different statuses for the same situation, but both must use the
        // common JSON shape.
        assertBalancerError(
          await send(`${none}/healthz`, '127.0.0.1'),
          kind === 'nginx' ? 502 : 503,
        );

        // The service's own 503 is the service's, with its time to come back.
        const full = await start(kind, [busy.port]);
        const refused = await assist(full, '127.0.0.1', 'busy');
        assert.equal(refused.status, 503);
        // Compared as a string, not as parsed JSON, so that even a reformatted body would fail.
        // The retry-after header must come through too, since it tells the client when to return.
        assert.equal(refused.body, BUSY_ANSWER);
        assert.equal(refused.headers?.['retry-after'], '7');
      },
    );
  }
});

describe("a load balancer's own refusals", () => {
  // The requests are written as raw bytes because an ordinary HTTP client would not send most of
  // these forms. A number means a JSON answer with that status, 'closed' means an end without one
  // byte. The slow headers lack the blank line that ends them, so the balancer keeps waiting. The
  // large body is only declared, 20,000,000 bytes with none sent, so the 413 has to come from the
  // length header. The lists differ because the programs do: two Host headers get a 400 from nginx
  // and a closed connection from HAProxy.
  const cases: Record<
    LoadBalancerKind,
    { name: string; bytes: string; waitMs?: number; status: number | 'closed' }[]
  > = {
    nginx: [
      { name: 'the metrics', bytes: 'GET /metrics HTTP/1.1\r\nHost: x\r\n\r\n', status: 403 },
      {
        name: 'its own error page',
        bytes: 'GET /.kavrelo-error HTTP/1.1\r\nHost: x\r\n\r\n',
        status: 404,
      },
      {
        name: 'two Host headers',
        bytes: 'GET / HTTP/1.1\r\nHost: x\r\nHost: y\r\n\r\n',
        status: 400,
      },
      { name: 'TRACE', bytes: 'TRACE / HTTP/1.1\r\nHost: x\r\n\r\n', status: 405 },
      {
        name: 'a body over 16 MB',
        bytes: 'POST /v1/recognize HTTP/1.1\r\nHost: x\r\ncontent-length: 20000000\r\n\r\n',
        status: 413,
      },
      {
        name: 'an address over 8 KB',
        bytes: `GET /${'a'.repeat(9_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
        status: 414,
      },
      {
        name: 'a header line over 8 KB',
        bytes: `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(9_000)}\r\n\r\n`,
        status: 431,
      },
      {
        name: 'a transfer coding other than chunked',
        bytes: 'POST /v1/assist HTTP/1.1\r\nHost: x\r\ntransfer-encoding: gzip, chunked\r\n\r\n',
        status: 501,
      },
      {
        name: 'HTTP/2.0 in the request line',
        bytes: 'GET / HTTP/2.0\r\nHost: x\r\n\r\n',
        status: 505,
      },
      {
        name: 'headers too slow',
        bytes: 'GET / HTTP/1.1\r\nHost: x\r\n',
        waitMs: 4_000,
        status: 'closed',
      },
    ],
    haproxy: [
      { name: 'the metrics', bytes: 'GET /metrics HTTP/1.1\r\nHost: x\r\n\r\n', status: 403 },
      {
        name: 'two Host headers',
        bytes: 'GET / HTTP/1.1\r\nHost: x\r\nHost: y\r\n\r\n',
        status: 'closed',
      },
      {
        name: 'headers over 16 KB',
        bytes: `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        status: 'closed',
      },
      {
        name: 'headers too slow',
        bytes: 'GET / HTTP/1.1\r\nHost: x\r\n',
        waitMs: 4_000,
        status: 'closed',
      },
    ],
  };
  for (const kind of ['nginx', 'haproxy'] as const) {
    test(
      `${kind}: JSON in the service's shape, or the connection closed without a word; never HTML`,
      { skip: hasLoadBalancer(kind) ? false : `${kind} is not installed` },
      async (t) => {
        const app = await buildApp(testConfig(), new FakeEngine());
        t.after(() => app.close());
        // One second for the headers keeps the slow case short: the balancer should give up well
        // before the 4 s that the exchange waits.
        const balancer = await startLoadBalancer(kind, [Number(new URL(await listen(app)).port)], {
          headersS: 1,
        });
        t.after(() => balancer.stop());
        const port = Number(new URL(balancer.url).port);
        for (const c of cases[kind]) {
          // The expected result decides when the exchange may stop: at the first answer, or only
          // when the connection ends.
          const { text, closed } = await rawExchange(port, c.bytes, {
            until: c.status === 'closed' ? 'closed' : 'answer',
            waitMs: c.waitMs ?? 4_000,
          });
          // Checked before the cases part, so it covers the closed ones too; the start of the text
          // goes into the message for finding the cause.
          assert.doesNotMatch(text, /<html|text\/html/i, `${c.name}: ${text.slice(0, 200)}`);
          if (c.status === 'closed') {
            assert.equal(text, '', c.name);
            // Empty text alone would not be enough, because an exchange that ran out of time also
            // has none.
            assert.ok(closed, `${c.name}: the balancer closes the connection`);
            continue;
          }
          // Only the first answer is looked at, as each case sends a single request.
          const [answer] = parseAnswers(text);
          assert.equal(answer?.status, c.status, `${c.name}: ${text.slice(0, 200)}`);
          assert.match(answer.headers['content-type'] ?? '', /^application\/json/, c.name);
          const body = JSON.parse(answer.body) as { error: Record<string, unknown> };
          // Key lists are compared in order and in full: an extra field, or message before code,
          // fails. The texts themselves are left open here.
          assert.deepEqual(Object.keys(body), ['error'], c.name);
          assert.deepEqual(Object.keys(body.error), ['code', 'message'], c.name);
          assert.equal(typeof body.error.code, 'string', c.name);
        }
      },
    );
  }
});
