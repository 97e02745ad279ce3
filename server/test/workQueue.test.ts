/*
 * Checks when a queue with limited concurrency starts, delays or refuses a job. Jobs that finish
 * by hand keep slots occupied for as long as a test needs, so the line behind them can be
 * inspected through `active`, `waiting` and `saturated`. Refusals come back as rejected promises
 * whose `reason` tells a full line from a wait that is too long. Several tests first run a timed
 * job, because the queue judges later deadlines by how long earlier jobs took.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ServiceBusyError } from '../src/load/ServiceBusyError.ts';
import { WorkQueue, type WorkQueueOptions } from '../src/load/WorkQueue.ts';

/**
 * The given options come last and override the defaults. The 5 second wait is far longer than the
 * tests last, so a wait ends early only for the cause under test.
 */
const queue = (options: Partial<WorkQueueOptions> = {}) =>
  new WorkQueue({ name: 'test', concurrency: 2, maxWaiting: 2, maxWaitMs: 5_000, ...options });

/** A job the test finishes by hand. */
function job() {
  // A promise runs its executor synchronously, so `finish` is already the real resolver when the
  // object below is built. The empty function just gives the variable a value before that.
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { work: () => done, finish };
}

async function refusal(work: Promise<unknown>): Promise<ServiceBusyError> {
  try {
    await work;
  } catch (error) {
    assert.ok(error instanceof ServiceBusyError, `not a ServiceBusyError: ${String(error)}`);
    return error;
  }
  // Stands outside the `try`: inside it, the failure would be caught and reported as an error of
  // the wrong class.
  assert.fail('expected a refusal');
}

const tick = () => new Promise((r) => setImmediate(r));

describe('WorkQueue', () => {
  test('runs at most `concurrency` jobs, the rest in arrival order', async () => {
    const q = queue({ maxWaiting: 10 });
    const jobs = Array.from({ length: 5 }, job);
    const order: number[] = [];
    const runs = jobs.map((j, i) =>
      q.run(async () => {
        order.push(i);
        await j.work();
      }),
    );
    await tick();
    assert.deepEqual([q.active, q.waiting, order], [2, 3, [0, 1]]);
    // Job 1 ends before job 0. The freed slot goes to job 2, the head of the line, whichever
    // running job made room.
    jobs[1]?.finish();
    await tick();
    assert.deepEqual(order, [0, 1, 2]);
    // Finishing job 1 again changes nothing, as its promise is settled. Jobs 3 and 4 may be
    // finished before they start; they then end as soon as they run.
    for (const j of jobs) j.finish();
    await Promise.all(runs);
    assert.deepEqual([q.active, q.waiting, order], [0, 0, [0, 1, 2, 3, 4]]);
  });

  test('a job past a full line is refused at once, and the queue says it is saturated', async () => {
    const q = queue({ concurrency: 1, maxWaiting: 1 });
    const first = job();
    const running = q.run(first.work);
    const waiting = q.run(async () => {});
    // Read with no await in between, so `run` must have counted both jobs before returning: one in
    // the slot, one filling the line.
    assert.equal(q.saturated, true);
    const error = await refusal(q.run(async () => {}));
    assert.equal(error.reason, 'full');
    assert.ok(error.retryAfterSeconds >= 1);
    first.finish();
    await Promise.all([running, waiting]);
    assert.equal(q.saturated, false);
  });

  const late: { name: string; options: Partial<WorkQueueOptions>; startIn?: number }[] = [
    { name: 'longer than the longest wait', options: { maxWaitMs: 50 } },
    { name: 'past its own start-by time', options: {}, startIn: 50 },
  ];
  for (const c of late) {
    test(`a job that would wait ${c.name} is refused then, and never runs`, async () => {
      const q = queue({ concurrency: 1, ...c.options });
      const first = job();
      const running = q.run(first.work);
      let ran = false;
      const started = Date.now();
      // Computed inside the test because it is a clock time; in the table it would already be
      // running out while earlier tests run.
      const startBy = c.startIn === undefined ? undefined : Date.now() + c.startIn;
      const error = await refusal(
        q.run(async () => void (ran = true), startBy === undefined ? {} : { startBy }),
      );
      assert.equal(error.reason, 'wait');
      // The limit is 50 ms; 5 ms of slack absorb the rounding of timers and clock.
      assert.ok(Date.now() - started >= 45, 'refused when the time was up');
      first.finish();
      await running;
      assert.equal(ran, false);
    });
  }

  test('once jobs are known to be slow, a job that cannot start in time is refused at once', async () => {
    const q = queue({ concurrency: 1, maxWaiting: 10 });
    // Shows the queue a job of about 100 ms. With another one in the only slot, a start within 30
    // ms is then out of reach by its own reckoning.
    await q.run(() => new Promise((r) => setTimeout(r, 100)));
    const first = job();
    const running = q.run(first.work);
    // The check phase that runs `tick` comes before the loop's next timers: a refusal that waited
    // for its 30 ms would not have come by then.
    let settled = false;
    const refused = refusal(q.run(async () => {}, { startBy: Date.now() + 30 })).finally(() => {
      settled = true;
    });
    await tick();
    assert.equal(settled, true, 'without waiting');
    assert.equal((await refused).reason, 'wait');
    first.finish();
    await running;
  });

  test('an aborted wait leaves the line; its place goes to the next job', async () => {
    const q = queue({ concurrency: 1 });
    const first = job();
    const running = q.run(first.work);
    const controller = new AbortController();
    let dropped = false;
    // The signal belongs to this job alone, so the abort must leave the job behind it in the line,
    // and the abort's own reason is what the caller gets.
    const leaving = q.run(async () => void (dropped = true), { signal: controller.signal });
    const next = q.run(async () => 'next');
    controller.abort(new Error('client gone'));
    await assert.rejects(leaving, /client gone/);
    assert.equal(q.waiting, 1);
    first.finish();
    assert.equal(await next, 'next');
    await running;
    assert.equal(dropped, false);
  });

  test('a job whose turn comes too late to end by its deadline is refused, not started', async () => {
    const q = queue({ concurrency: 1 });
    await q.run(() => new Promise((r) => setTimeout(r, 60)));
    const first = job();
    const running = q.run(first.work);
    let ran = false;
    // Its wait is allowed, but once the first job has taken 300 ms, jobs are known to be slower.
    const late = refusal(q.run(async () => void (ran = true), { endsAt: Date.now() + 400 }));
    const onTime = q.run(async () => 'on time', { endsAt: Date.now() + 10_000 });
    // Leaves the late job about 100 ms. A job of 60 ms would still fit, so the refusal depends on
    // the 300 ms run having raised the expected duration. The on-time job behind it must still get
    // the slot that the refused one did not use.
    await new Promise((r) => setTimeout(r, 300));
    first.finish();
    assert.equal((await late).reason, 'wait');
    assert.equal(await onTime, 'on time');
    await running;
    assert.equal(ran, false);
  });

  test('a free slot does not start a job that recent jobs say would end after its deadline', async () => {
    // Nothing is known yet of how long jobs take: it starts.
    assert.equal(await queue().run(async () => 'unknown', { endsAt: Date.now() + 20 }), 'unknown');
    const q = queue({ concurrency: 1 });
    await q.run(() => new Promise((r) => setTimeout(r, 60)));
    let ran = false;
    // Jobs take about 60 ms: one with 20 ms left would end late, and one with 63 ms left would
    // end in the last moments of its time, where a little variation makes it miss.
    for (const left of [20, 63]) {
      const late = q.run(async () => void (ran = true), { endsAt: Date.now() + left });
      assert.equal((await refusal(late)).reason, 'wait', `${left} ms left`);
    }
    assert.equal(ran, false);
    // A refusal must not keep the slot it was considered for, or the next job would never start
    // here.
    assert.equal(q.active, 0);
    assert.equal(await q.run(async () => 'on time', { endsAt: Date.now() + 1_000 }), 'on time');
  });
});
