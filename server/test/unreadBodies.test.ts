/*
 * Sends 40 photo forms to paths and methods that take no body, each stalling after its first
 * megabyte, and checks that every one is answered promptly and that the process does not hold on
 * to the bytes. Service and clients run in this one process, so its buffer memory before and after
 * shows what the forms left behind. A last ordinary request checks that the service still works.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { openRequest } from './helpers/rawRequest.ts';
import { testConfig } from './helpers/testConfig.ts';

// The flag has effect only in contexts created after it is set, so gc is taken from a fresh
// context and not from this one.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Memory the process holds in buffers (bodies read land there), once garbage is gone. */
function bufferBytes(): number {
  collectGarbage();
  return process.memoryUsage().arrayBuffers;
}

test('photo forms sent where no route takes a body are answered from their headers, never read', async (t) => {
  // Long enough to tell two outcomes apart: an answer within half of it, 5 seconds, cannot have
  // come from the idle limit running out.
  const IDLE_MS = 10_000;
  const app = await buildApp(
    testConfig({ load: { ...testConfig().load, uploadIdleMs: IDLE_MS } }),
    new FakeEngine(),
  );
  t.after(() => app.close());
  const base = await listen(app);

  // 40 forms announcing 15 MB each; each sends its first megabyte of photo and then stalls.
  const sent = Buffer.concat([
    Buffer.from(
      '--x\r\ncontent-disposition: form-data; name="lang"\r\n\r\nen\r\n' +
        '--x\r\ncontent-disposition: form-data; name="image"; filename="p.jpg"\r\n' +
        'content-type: image/jpeg\r\n\r\n',
    ),
    Buffer.alloc(1024 * 1024, 'x'),
  ]);
  const targets: { method: string; path: string; status: number }[] = [
    { method: 'POST', path: '/nope', status: 404 },
    { method: 'PUT', path: '/v1/recognize', status: 405 },
    { method: 'POST', path: '/healthz', status: 405 },
    { method: 'GET', path: '/healthz', status: 200 },
  ];
  // Measured after the shared form buffer is built, so that megabyte is already in the baseline.
  const before = bufferBytes();
  const stalled = Array.from({ length: 40 }, (_, i) => {
    // Cycles through the targets, ten forms each. The index stays in range, so the fallback only
    // satisfies the type checker.
    const target = targets[i % targets.length] ?? { method: 'POST', path: '/nope', status: 404 };
    const request = openRequest(`${base}${target.path}`, target.method, {
      'content-type': 'multipart/form-data; boundary=x',
      'content-length': String(15 * 1024 * 1024),
      'x-install-id': INSTALL_ID,
    });
    request.write(sent);
    return { target, request };
  });
  t.after(() => stalled.forEach(({ request }) => request.destroy()));

  for (const { target, request } of stalled) {
    const answer = await request.answer;
    assert.equal(answer.status, target.status, `${target.method} ${target.path}: ${answer.body}`);
    assert.ok(answer.ms < IDLE_MS / 2, `${target.method} ${target.path} waited ${answer.ms} ms`);
    // The rest of the body would be read as the next request: the connection ends instead.
    assert.equal(answer.headers.connection, 'close');
    if (target.status !== 200) {
      const body = JSON.parse(answer.body) as { error: { code: string; message: string } };
      assert.equal(typeof body.error.code, 'string');
    }
  }
  // Keeping each form's first megabyte would add about 40 MB, five times the bound.
  const grown = bufferBytes() - before;
  assert.ok(grown < 8 * 1024 * 1024, `the service holds ${Math.round(grown / 1024)} KB more`);

  // The routes that do take a body go on as before.
  const page = await fetch(`${base}/v1/assist`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
    body: '{"text":"Сәлем","action":"summary"}',
  });
  assert.equal(page.status, 200);
});
