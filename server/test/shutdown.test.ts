/*
 * Starts the service as a child process, signals it while recognize requests wait on a fake
 * provider, and checks how the process ends. Each test sets the upstream's answer, starts a
 * service pointed at it, and sends SIGTERM only once the upstream has recorded the expected
 * requests, so the signal finds them in flight. The upstream is shared by the tests, and its
 * request list is emptied before each one because the waiting loops count from zero.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { FakeUpstream, pageAnswer } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { startServiceProcess } from './helpers/serviceProcess.ts';

// Longer than the 10 s after which the service used to give up on requests in flight.
const PROVIDER_MS = 11_000;
const upstream = new FakeUpstream();
before(() => upstream.start());
beforeEach(() => {
  upstream.requests.length = 0;
});
after(() => upstream.stop());

/**
 * A function, not a constant, so that baseUrl is read when a test runs, after the before hook has
 * started the upstream.
 */
const env = () => ({
  AI_PROVIDER: 'openai-compatible',
  AI_BASE_URL: upstream.baseUrl,
  AI_MODEL: 'vision',
  SHUTDOWN_DRAIN_MS: '30000',
});

async function recognize(url: string) {
  const { body, contentType } = multipart([
    { name: 'lang', value: 'kk' },
    { name: 'image', file: await makeJpeg(200, 100) },
  ]);
  const response = await fetch(`${url}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('graceful shutdown', () => {
  test('on SIGTERM: no new connections, requests in flight are answered, then exit 0', async () => {
    upstream.answer({ kind: 'json', content: pageAnswer('Сәлем', 'Сәлем'), delayMs: PROVIDER_MS });
    const service = await startServiceProcess(env());
    try {
      const inFlight = [recognize(service.url), recognize(service.url), recognize(service.url)];
      while (upstream.requests.length < 3) await new Promise((r) => setTimeout(r, 50));
      const signalled = Date.now();
      service.child.kill('SIGTERM');
      // Gives the child time to handle the signal and close its listener, while the provider still
      // has more than 10 s to go.
      await new Promise((r) => setTimeout(r, 300));
      await assert.rejects(fetch(`${service.url}/healthz`), 'no longer accepting');

      const answers = await Promise.all(inFlight);
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200, 200],
      );
      assert.equal(answers[0]?.json.text, 'Сәлем');
      const { code } = await service.exited;
      assert.equal(code, 0, service.output());
      // The bound is 14 s, far below the 30 s drain, so a process that sat out its whole drain
      // would fail here.
      assert.ok(Date.now() - signalled < PROVIDER_MS + 3_000, 'exits once they are answered');
    } finally {
      service.child.kill('SIGKILL');
    }
  });

  test('a second signal exits at once', async () => {
    upstream.answer({ kind: 'hang' });
    const service = await startServiceProcess(env());
    try {
      // The catch is attached at once: this request breaks when the process dies, and an unhandled
      // rejection would fail the run.
      const waiting = recognize(service.url).catch(() => undefined);
      while (upstream.requests.length < 1) await new Promise((r) => setTimeout(r, 50));
      service.child.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(service.child.exitCode, null, 'still draining after the first signal');
      const signalled = Date.now();
      service.child.kill('SIGTERM');
      const { code, signal } = await service.exited;
      assert.ok(Date.now() - signalled < 1_000, 'at once');
      // A child ended by a signal reports a null code and the signal's name, so either form of
      // ending passes, and only a plain exit 0 fails.
      assert.ok(code !== 0 || signal !== null, `not a clean exit: ${service.output()}`);
      await waiting;
    } finally {
      service.child.kill('SIGKILL');
    }
  });

  test('a drain that runs out of time exits with 1', async () => {
    upstream.answer({ kind: 'hang' });
    // The later key wins, so 500 ms replaces the 30 s from env().
    const service = await startServiceProcess({ ...env(), SHUTDOWN_DRAIN_MS: '500' });
    try {
      const waiting = recognize(service.url).catch(() => undefined);
      while (upstream.requests.length < 1) await new Promise((r) => setTimeout(r, 50));
      const signalled = Date.now();
      service.child.kill('SIGTERM');
      const { code } = await service.exited;
      assert.equal(code, 1);
      assert.ok(Date.now() - signalled < 2_000, `after ${Date.now() - signalled} ms`);
      assert.match(service.output(), /drain time over/);
      await waiting;
    } finally {
      service.child.kill('SIGKILL');
    }
  });
});
