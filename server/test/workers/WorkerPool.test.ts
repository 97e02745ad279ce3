/*
 * Runs pools against real worker threads and checks scheduling, cancelling, errors and closing
 * from the caller's side. In most tests the tasks report through counters in shared memory, which
 * the test reads while they run, and their results tell which thread served them. Each pool is
 * closed by its test, in a `finally` where a failed assertion could otherwise leave threads alive.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { EngineError } from '../../src/engine/Engine.ts';
import { HttpError } from '../../src/errors/HttpError.ts';
import { WorkerPool } from '../../src/workers/WorkerPool.ts';
import type { StepTask, StepWorkerData } from '../helpers/stepWorker.ts';
import type { Where } from '../helpers/whereWorker.ts';

function pool(threads: number) {
  // Five 32-bit integers. A SharedArrayBuffer is shared with a worker rather than copied, so both
  // sides see the same numbers; slots 0 to 3 are read here, and slot 4 is the flag the test sets
  // to let spinning tasks go.
  const counters = new SharedArrayBuffer(5 * 4);
  const workers = new WorkerPool<StepTask, number, StepWorkerData>({
    name: 'test',
    module: new URL('../helpers/stepWorker.ts', import.meta.url),
    threads,
    warmThreads: 1,
    idleTimeoutMs: 10_000,
    maxWaiting: 10,
    maxWaitMs: 10_000,
    data: { counters },
  });
  const view = new Int32Array(counters);
  const read = () => ({
    started: Atomics.load(view, 0),
    running: Atomics.load(view, 1),
    mostAtOnce: Atomics.load(view, 2),
    steps: Atomics.load(view, 3),
  });
  const release = () => Atomics.store(view, 4, 1);
  return { workers, read, release };
}

describe('WorkerPool', () => {
  test('CPU work runs in its threads, never more at once than it has, and the event loop stays free', async () => {
    const { workers, read, release } = pool(2);
    try {
      await workers.warmUp();
      // Six tasks that hold the CPU until released: released only by this loop, which must
      // therefore keep turning while two of them spin.
      const running = Array.from({ length: 6 }, () => workers.run({ kind: 'spin' }));
      // Each `await` hands control back to the event loop. If the tasks ran on this thread, the
      // loop could not turn and `release` would never be reached.
      while (read().running < 2) await sleep(10);
      // Gives a third task time to start if the pool let it, so that the count of 2 is not just an
      // early reading.
      await sleep(50);
      assert.deepEqual([read().running, read().mostAtOnce], [2, 2]);
      release();
      const threads = await Promise.all(running);
      assert.equal(new Set(threads).size, 2);
      assert.deepEqual([read().started, read().mostAtOnce], [6, 2]);
    } finally {
      // Needed when an assertion fails before the release above: closing lets running tasks
      // finish, and spinning ones would never do so. Setting the flag twice does no harm.
      release();
      await workers.close();
    }
  });

  test('a task goes to the thread that frees first, not to one still starting', async () => {
    const { workers } = pool(2);
    try {
      // Warms one thread, as `warmThreads` says, so the first task has a ready thread and the
      // second finds it busy.
      await workers.warmUp();
      // The second task starts a second thread, which takes far longer to start than 2 ms.
      const [first, second] = await Promise.all([
        workers.run({ kind: 'steps', steps: 2, stepMs: 1 }),
        workers.run({ kind: 'steps', steps: 2, stepMs: 1 }),
      ]);
      assert.equal(second, first);
    } finally {
      await workers.close();
    }
  });

  test('threads run their module bundled: no TypeScript loader beside them, each file its own import.meta.url, packages from where they are installed', async () => {
    const module = new URL('../helpers/whereWorker.ts', import.meta.url);
    const workers = new WorkerPool<null, Where>({
      name: 'test',
      module,
      threads: 1,
      warmThreads: 1,
      idleTimeoutMs: 10_000,
      maxWaiting: 10,
      maxWaitMs: 10_000,
      data: undefined,
    });
    try {
      await workers.warmUp();
      const where = await workers.run(null);
      assert.deepEqual(where, {
        module: module.href,
        helper: new URL('../helpers/whereHelper.ts', import.meta.url).href,
        zod: createRequire(import.meta.url).resolve('zod'),
        execArgv: [],
      });
      // Worker threads inherit the parent's `execArgv` by default. The empty list above therefore
      // proves something only if this process does have the loader in its own.
      assert.ok(process.execArgv.join(' ').includes('tsx'), 'this test runs with the loader');
    } finally {
      await workers.close();
    }
  });

  test('a waiting task leaves on abort; a running one rejects at once and stops at its next step', async () => {
    const { workers, read } = pool(1);
    try {
      await workers.warmUp();
      const running = new AbortController();
      const waiting = new AbortController();
      // 40 steps of 25 ms take about a second, so the task is still far from its end when it is
      // aborted after some 150 ms.
      const first = workers.run(
        { kind: 'steps', steps: 40, stepMs: 25 },
        { signal: running.signal },
      );
      const second = workers.run(
        { kind: 'steps', steps: 1, stepMs: 1 },
        { signal: waiting.signal },
      );
      await sleep(150);
      assert.equal(workers.queue.waiting, 1);
      waiting.abort(new Error('left the line'));
      await assert.rejects(second, /left the line/);
      assert.equal(workers.queue.waiting, 0);
      running.abort(new Error('deadline'));
      const abortedAt = performance.now();
      await assert.rejects(first, /deadline/);
      // 20 ms is less than one step, so an answer that waited for a whole step to end would
      // usually come too late.
      assert.ok(performance.now() - abortedAt < 20, 'the caller is answered at once');
      // The thread stops within a step and is free again, the same thread, not a new one.
      await sleep(100);
      const { steps, started } = read();
      assert.ok(steps > 0 && steps < 40, `${steps} steps done`);
      assert.equal(started, 1, 'the task that left the line never started');
      assert.equal(workers.queue.active, 0);
      // Time for about four more steps, should the thread still be working after its caller was
      // answered.
      await sleep(100);
      assert.equal(read().steps, steps, 'no step after the cancel');
      await workers.run({ kind: 'steps', steps: 1, stepMs: 1 });
    } finally {
      await workers.close();
    }
  });

  test("the service's errors cross threads with their class and fields; a thread that dies is replaced", async () => {
    const { workers } = pool(1);
    try {
      // Passing an error between threads by structured clone loses a custom class and its extra
      // fields, so `instanceof` and the codes show that the pool restores them.
      await assert.rejects(workers.run({ kind: 'http-error' }), (error: unknown) => {
        assert.ok(error instanceof HttpError);
        assert.deepEqual([error.statusCode, error.code], [413, 'too_many_pixels']);
        // `assert.rejects` fails unless the validating function returns true.
        return true;
      });
      await assert.rejects(workers.run({ kind: 'engine-error' }), (error: unknown) => {
        assert.ok(error instanceof EngineError);
        assert.equal(error.code, 'provider_failed');
        return true;
      });
      await assert.rejects(workers.run({ kind: 'exit' }), /exited \(3\)/);
      // The pool has one thread, and the task before ended it with exit code 3. An answer here can
      // come only from a replacement.
      assert.equal(typeof (await workers.run({ kind: 'steps', steps: 1, stepMs: 1 })), 'number');
      assert.equal(workers.queue.active, 0);
    } finally {
      await workers.close();
    }
  });

  test('closing lets the running task finish, then refuses new ones', async () => {
    const { workers } = pool(1);
    // No warm-up: the task itself makes the pool start a thread. With 4 steps of 25 ms it cannot
    // have finished when `close` is called 30 ms later.
    const running = workers.run({ kind: 'steps', steps: 4, stepMs: 25 });
    await sleep(30);
    await workers.close();
    assert.equal(typeof (await running), 'number');
    await assert.rejects(workers.run({ kind: 'steps', steps: 1, stepMs: 1 }), /closed/);
  });
});
