import { setTimeout as sleep } from 'node:timers/promises';
import { threadId } from 'node:worker_threads';
import { EngineError } from '../../src/engine/Engine.ts';
import { HttpError } from '../../src/errors/HttpError.ts';
import { serveTasks } from '../../src/workers/taskEnvelope.ts';
import { workerInput } from '../../src/workers/workerInput.ts';

/** What the pool's test asks of a thread. */
export type StepTask =
  | { kind: 'steps'; steps: number; stepMs: number }
  | { kind: 'busy'; ms: number }
  /** Holds its thread's CPU until the test sets the release counter. */
  | { kind: 'spin' }
  | { kind: 'http-error' }
  | { kind: 'engine-error' }
  | { kind: 'exit' };

/**
 * Counters shared with the test: [tasks started, running now, most running at once, steps done,
 * release (the test sets it to 1 to end the spins)].
 */
export interface StepWorkerData {
  counters: SharedArrayBuffer;
}

export default serveTasks<StepTask, number>(async (task, signal) => {
  const counters = new Int32Array(workerInput<StepWorkerData>().counters);
  const running = Atomics.add(counters, 1, 1) + 1;
  Atomics.add(counters, 0, 1);
  for (let most = Atomics.load(counters, 2); running > most; most = Atomics.load(counters, 2))
    Atomics.compareExchange(counters, 2, most, running);
  try {
    switch (task.kind) {
      case 'steps':
        for (let i = 0; i < task.steps; i++) {
          signal.throwIfAborted();
          await sleep(task.stepMs);
          Atomics.add(counters, 3, 1);
        }
        return threadId;
      case 'spin':
        while (Atomics.load(counters, 4) === 0);
        return threadId;
      case 'busy': {
        // CPU work that would hold an event loop: here it holds only this thread's.
        const end = performance.now() + task.ms;
        while (performance.now() < end);
        return threadId;
      }
      case 'http-error':
        throw new HttpError(413, 'too_many_pixels', 'The image has more than 40 megapixels');
      case 'engine-error':
        throw new EngineError('provider_failed', 'The photo could not be read');
      case 'exit':
        process.exit(3);
    }
  } finally {
    Atomics.sub(counters, 1, 1);
  }
});
