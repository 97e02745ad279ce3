/*
 * Makes the streams and sockets of a running app fail, then proves with ordinary requests that it
 * still serves. One app is shared by the whole file, and its log lines are parsed into a shared
 * array, which the tests that inspect it empty first. Each test calls assertStillServing after its
 * failure, so harm done by one case shows up there and not in the next. The app runs in the test
 * process, so an unhandled 'error' event would surface in the test run itself.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { openRequest } from './helpers/rawRequest.ts';
import { testConfig } from './helpers/testConfig.ts';

// An 'error' event nobody listens for ends the process: each kind of stream, emitter and socket
// the service has is made to fail here, and the service must answer the next request.
const IDLE_MS = 300;
const lines: { msg: string; level: number; stage?: string; route?: string }[] = [];
/**
 * The level must be info, because the line about a client that left is logged at 30, which is info
 * in Fastify's logger; 40 is a warning and 50 an error.
 */
const config = testConfig({ logLevel: 'info' });
const app = await buildApp(
  { ...config, load: { ...config.load, uploadIdleMs: IDLE_MS } },
  new FakeEngine(),
  {
    logStream: { write: (line) => lines.push(JSON.parse(line) as (typeof lines)[number]) },
  },
);
let base = '';
before(async () => {
  base = await listen(app);
});
after(() => app.close());

/**
 * The m flag lets ^ match at the start of the metric's own line. A missing metric gives NaN, which
 * never equals 0, so the caller's check fails instead of passing by accident.
 */
async function uploadBytesInUse(): Promise<number> {
  const text = await (await fetch(`${base}/metrics`)).text();
  return Number(/^kavrelo_upload_bytes_in_use (\d+)/m.exec(text)?.[1] ?? NaN);
}

/**
 * The byte count is read last, so that bytes left behind by the broken upload or by this new one
 * would both show.
 */
async function assertStillServing(): Promise<void> {
  assert.equal((await fetch(`${base}/healthz`)).status, 200);
  const { body, contentType } = multipart([
    { name: 'lang', value: 'en' },
    { name: 'image', file: await makeJpeg(64, 48) },
  ]);
  const page = await fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });
  assert.equal(page.status, 200);
  assert.equal(await uploadBytesInUse(), 0, 'no upload holds bytes');
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('no failing stream, emitter or socket ends the service', () => {
  // Fastify answers these without reading their bodies; the upload meter then stalls, and its 408
  // once had no listener.
  const unread: { name: string; path: string; type: string; status: number }[] = [
    {
      name: 'a form without a boundary',
      path: '/v1/recognize',
      type: 'multipart/form-data; charset=utf-8',
      status: 400,
    },
    {
      name: 'a text of a type no parser takes',
      path: '/v1/assist',
      type: 'application/x-unknown',
      status: 400,
    },
  ];
  for (const c of unread) {
    test(`a body the service never reads (${c.name}), larger than a stream buffer`, async () => {
      const req = openRequest(`${base}${c.path}`, 'POST', {
        'content-type': c.type,
        'x-install-id': INSTALL_ID,
        'content-length': '100000',
      });
      // This is 10,000 bytes short of the declared length, so the body never ends and the idle
      // time can run out on it.
      req.write(Buffer.alloc(90_000, 'a'));
      const answer = await req.answer;
      assert.equal(answer.status, c.status, answer.body);
      assert.equal(
        typeof (JSON.parse(answer.body) as { error: { code: unknown } }).error.code,
        'string',
      );
      // Past the idle time, when the meter would have ended the upload.
      await settle(IDLE_MS * 3);
      // Destroying the request before the wait would turn this into the case of a client that
      // leaves, which has its own test.
      req.destroy();
      await assertStillServing();
    });
  }

  test('a client that resets its connection in the middle of an upload', async () => {
    lines.length = 0;
    const req = openRequest(`${base}/v1/recognize`, 'POST', {
      'content-type': 'multipart/form-data; boundary=x',
      'x-install-id': INSTALL_ID,
      'content-length': '50000',
    });
    // It never comes: the client is the one that left.
    req.answer.catch(() => {});
    // A finished field but no closing boundary, so the service is in the middle of the form when
    // the client goes.
    req.write('--x\r\ncontent-disposition: form-data; name="lang"\r\n\r\nen\r\n');
    await settle(50);
    req.destroy();
    // Leaves time for the service to notice the closed connection and log it before the lines are
    // examined.
    await settle(100);
    await assertStillServing();
    const gone = lines.filter((line) => line.msg === 'client gone');
    // Comparing the whole list also proves that the departure is logged exactly once, even if
    // several streams report it.
    assert.deepEqual(
      gone.map(({ route, stage, level }) => ({ route, stage, level })),
      [{ route: '/v1/recognize', stage: 'upload', level: 30 }],
    );
    assert.ok(!lines.some((line) => line.level >= 50), 'nothing is logged as an error');
  });

  test('a socket handed over for CONNECT fails after its answer', async () => {
    // Node hands the socket over with no listener of its own left on it; ours must hear this.
    const fail = (_req: unknown, socket: Duplex) =>
      socket.emit('error', Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }));
    // Listeners run in the order they were added, so this one raises the error after the service's
    // own handler has run.
    app.server.on('connect', fail);
    try {
      // The promise settles on close, not on the first data, so the service must also end the
      // socket after its 405. The empty error listener keeps a reset from throwing in the test,
      // and close follows it anyway.
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        const socket = connect(Number(new URL(base).port), '127.0.0.1', () =>
          socket.write('CONNECT elsewhere:443 HTTP/1.1\r\nHost: elsewhere:443\r\n\r\n'),
        );
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('error', () => {});
        socket.on('close', () => resolve(text));
      });
      assert.match(answer, /^HTTP\/1\.1 405 /);
    } finally {
      // The app is shared, so a listener left here would break the sockets of later CONNECT
      // requests.
      app.server.off('connect', fail);
    }
    await assertStillServing();
  });

  test('the listening socket fails (a failed accept)', async () => {
    lines.length = 0;
    // Emitting the event directly imitates running out of file descriptors without having to use
    // them up.
    app.server.emit('error', Object.assign(new Error('accept EMFILE'), { code: 'EMFILE' }));
    await assertStillServing();
    const warning = lines.find((line) => line.level === 40);
    assert.equal(warning?.msg, 'the listening socket failed');
  });
});
