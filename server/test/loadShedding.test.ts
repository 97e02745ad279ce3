/*
 * Starts the real app on a listening port with a fake engine held at a gate, so that queue states
 * can be brought about on demand and watched from outside, through answers and metrics. `service`
 * joins app, engine and gate and hands out the means to wait for a state; `send` posts one request
 * and keeps only what the tests compare. Order matters: the first job must be in the engine before
 * the next request is sent, or it is not settled which of them runs and which waits. The gate
 * opens only once the refusal or the drop has been seen, and then the held jobs can finish.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import type { LoadLimits } from '../src/config.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { testConfig } from './helpers/testConfig.ts';

// Each test holds the engine until it has seen what it asserts, and waits for states the service
// reports (its metrics), never for a length of time: a busy machine only makes it slower.

const photo = await makeJpeg(320, 240);
const page = { raw: 'a', text: 'a', corrections: [] };
/**
 * The gap between two polls in `until`. No test draws a conclusion from its length.
 */
const pause = () => new Promise((r) => setTimeout(r, 10));

/** Holds every job the engine gets until `open`. */
class Gate {
  /**
   * Stays true once set, so a job that reaches the gate after `open` passes straight through. The
   * queued job needs this: it gets to the engine only when the first one has left.
   */
  private opened = false;
  private readonly waiters: (() => void)[] = [];
  wait(): Promise<void> {
    return this.opened ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }
  open(): void {
    this.opened = true;
    // `splice(0)` empties the list as it hands over its entries, so a second `open` finds nobody
    // to resolve again.
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}

/**
 * The service with an engine that works on one thing at a time and holds it at the gate; work
 * requests have `deadlineMs` (long unless a test is about the deadline).
 */
async function service(load: Partial<LoadLimits> = {}, deadlineMs = 60_000) {
  const gate = new Gate();
  // Page work and text work stop at the same gate, so one `open` releases either route.
  const engine = new FakeEngine(
    async () => {
      await gate.wait();
      return page;
    },
    async () => {
      await gate.wait();
      return 'done';
    },
  );
  // One slot makes the counts small: with `queueMaxWaiting: 1` the first request runs, the second
  // waits and the third finds the queue full.
  engine.concurrency = 1;
  const config = testConfig({ deadlines: { recognizeMs: deadlineMs, assistMs: deadlineMs } });
  // The given limits are spread last, so a test names only the limit it is about and keeps the
  // test configuration's values for the rest.
  const app = await buildApp({ ...config, load: { ...config.load, ...load } }, engine);
  const base = await listen(app);
  // Finds the line of the metrics text that begins with the given name and labels, and returns the
  // number after it: `kavrelo_queue_waiting{queue="assist"} 1` gives 1. The space in the
  // comparison keeps a name from matching a longer one. A line that is not there counts as 0.
  const metric = async (line: string): Promise<number> => {
    const text = await (await fetch(`${base}/metrics`)).text();
    const found = text.split('\n').find((l) => l.startsWith(`${line} `));
    return found === undefined ? 0 : Number(found.slice(line.length + 1));
  };
  /** Resolves once the condition holds; the test's own time-out is the bound. */
  const until = async (condition: () => boolean | Promise<boolean>) => {
    // The condition is checked before the first pause, so a state already reached costs no wait.
    while (!(await condition())) await pause();
  };
  // Adds up both kinds of work, so the same check serves either route. It counts jobs that reached
  // the engine, finished or not.
  const seen = () => engine.images.length + engine.texts.length;
  return { engine, gate, app, base, metric, until, seen };
}

type Route = 'recognize' | 'assist';

interface Answer {
  status: number;
  retryAfter: string | null;
  code: string | undefined;
}

/**
 * Sends a valid request for the route, so that a refusal comes from load and not from the input.
 * The promise rejects when `signal` aborts the fetch; an HTTP error status is an ordinary
 * `Answer`.
 */
async function send(base: string, route: Route, signal?: AbortSignal): Promise<Answer> {
  const form = multipart([
    { name: 'lang', value: 'en' },
    { name: 'image', file: photo },
  ]);
  const response = await fetch(`${base}/v1/${route}`, {
    method: 'POST',
    headers: {
      'x-install-id': INSTALL_ID,
      'content-type': route === 'recognize' ? form.contentType : 'application/json',
    },
    body:
      route === 'recognize'
        ? new Uint8Array(form.body)
        : JSON.stringify({ text: 'Сәлем', action: 'summary' }),
    ...(signal ? { signal } : {}),
  });
  // Error answers are read as JSON too. A body without `error` leaves `code` undefined.
  const json = (await response.json()) as { error?: { code: string } };
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    code: json.error?.code,
  };
}

/**
 * `metric` compares the start of the line as text, so the labels here must be spelled and ordered
 * exactly as the service prints them.
 */
const waitingIn = (route: Route) => `kavrelo_queue_waiting{queue="${route}"}`;
const shed = (route: Route, reason: 'full' | 'wait') =>
  `kavrelo_shed_total{queue="${route}",reason="${reason}"}`;

describe('load shedding', { timeout: 60_000 }, () => {
  for (const route of ['recognize', 'assist'] as const) {
    test(`${route}: past a full queue the answer is 503 with Retry-After at once`, async (t) => {
      const s = await service({ queueMaxWaiting: 1 });
      t.after(() => s.app.close());
      const running = send(s.base, route);
      await s.until(() => s.seen() === 1);
      const waiting = send(s.base, route);
      // Only when the second request is counted as waiting is the queue known to be full. Sent
      // earlier, the third might take the free place and hang at the gate.
      await s.until(async () => (await s.metric(waitingIn(route))) === 1);

      const refused = await send(s.base, route);
      assert.equal(refused.status, 503);
      assert.equal(refused.code, 'busy');
      assert.ok(Number(refused.retryAfter) >= 1, `Retry-After ${refused.retryAfter}`);
      // At once: for the full line, while the engine still held the first job, not after a wait.
      assert.equal(await s.metric(shed(route, 'full')), 1);
      assert.equal(await s.metric(shed(route, 'wait')), 0);
      assert.equal(s.seen(), 1);

      s.gate.open();
      // Both accepted requests still succeed: refusing the third took nothing from them.
      assert.deepEqual([(await running).status, (await waiting).status], [200, 200]);
    });
  }

  test('a page that cannot start while a quarter of its time is left gets 503, not 504', async (t) => {
    // A quarter of 3,000 ms is 750 ms, so the late page should be refused about 2,250 ms after its
    // start. The running page began earlier with the same 3,000 ms, so the refusal must also leave
    // it time to finish once the gate opens.
    const s = await service({}, 3_000);
    t.after(() => s.app.close());
    const running = send(s.base, 'recognize');
    await s.until(() => s.seen() === 1);
    // The slot stays taken until the late page has its answer.
    const late = await send(s.base, 'recognize');
    s.gate.open();
    assert.equal(late.status, 503);
    assert.equal(late.code, 'busy');
    assert.equal(await s.metric(shed('recognize', 'wait')), 1);
    assert.equal((await running).status, 200);
    assert.equal(s.engine.images.length, 1, 'the refused page never reached the engine');
  });

  test('a client that leaves while its page waits is dropped from the line', async (t) => {
    const s = await service();
    t.after(() => s.app.close());
    const running = send(s.base, 'recognize');
    await s.until(() => s.seen() === 1);
    const leaving = new AbortController();
    const gone = send(s.base, 'recognize', leaving.signal);
    await s.until(async () => (await s.metric(waitingIn('recognize'))) === 1);
    leaving.abort();
    // The aborted fetch rejects on the client's side at once; that alone does not show that the
    // service noticed, which is why the metric is polled next.
    await assert.rejects(gone);
    // The gate is still shut, so the running job cannot have made room: the count falls to 0 only
    // because the waiting page was taken out.
    await s.until(async () => (await s.metric(waitingIn('recognize'))) === 0);
    s.gate.open();
    assert.equal((await running).status, 200);
    assert.equal(s.engine.images.length, 1);
  });

  test('readiness is 503 while a queue is full, liveness stays 200; refusals are counted', async (t) => {
    const s = await service({ queueMaxWaiting: 1 });
    t.after(() => s.app.close());
    const status = async (path: string) => (await fetch(`${s.base}${path}`)).status;
    // An idle service is ready, which ties the later 503 to the queue and not to the way the app
    // was started.
    assert.equal(await status('/readyz'), 200);
    const running = send(s.base, 'assist');
    await s.until(() => s.seen() === 1);
    const waiting = send(s.base, 'assist');
    await s.until(async () => (await s.metric(waitingIn('assist'))) === 1);
    assert.equal((await send(s.base, 'assist')).status, 503);
    const readyz = await fetch(`${s.base}/readyz`);
    assert.equal(readyz.status, 503);
    assert.deepEqual(await readyz.json(), {
      error: { code: 'not_ready', message: 'Queue full: assist' },
    });
    assert.equal(await status('/healthz'), 200);
    s.gate.open();
    await Promise.all([running, waiting]);
    // Readiness comes back by itself once both held jobs are done and the queue has emptied.
    assert.equal(await status('/readyz'), 200);
    assert.equal(await s.metric(shed('assist', 'full')), 1);
  });
});
