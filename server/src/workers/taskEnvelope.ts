import type { MessagePort } from 'node:worker_threads';
import { toCrossThread, type CrossThreadError } from './crossThreadError.ts';

/** A task as a pool sends it to a thread: what to do, and a port that says when to stop. */
export interface TaskEnvelope<Task> {
  task: Task;
  /** A message on it means the caller has stopped waiting: the task should end at its next step. */
  cancel?: MessagePort;
}

export type TaskOutcome<Result> =
  { ok: true; value: Result } | { ok: false; error: CrossThreadError };

// Present in threads of a WorkerPool, which asks V8 for it.
const collect = (globalThis as { gc?: () => void }).gc;
/** A thread idle this long gives back what its tasks left behind. */
const COLLECT_AFTER_MS = 200;
let collecting: NodeJS.Timeout | undefined;

export interface ServeOptions {
  /**
   * Collect once each task's answer is sent, not only when the thread is idle: for tasks that
   * leave tens of MB behind (a page's pixels), which under load would pile up in every thread
   * until V8 next collects. A collection takes a few milliseconds; a page, hundreds.
   */
  collectAfterEach?: boolean;
}

/**
 * The default export of a worker module: runs `handle` for each task with a signal that aborts
 * when the caller cancels, and sends the service's own errors back as data.
 */
export function serveTasks<Task, Result>(
  handle: (task: Task, signal: AbortSignal) => Promise<Result>,
  options: ServeOptions = {},
): (envelope: TaskEnvelope<Task>) => Promise<TaskOutcome<Result>> {
  return async ({ task, cancel }) => {
    clearTimeout(collecting);
    const controller = new AbortController();
    cancel?.once('message', () =>
      controller.abort(new DOMException('The caller stopped waiting', 'AbortError')),
    );
    try {
      return { ok: true, value: await handle(task, controller.signal) };
    } catch (error) {
      return { ok: false, error: toCrossThread(error, controller.signal) };
    } finally {
      cancel?.close();
      // A task leaves photo-sized buffers behind (tens of MB). Once the thread has no more work
      // they go back, rather than whenever V8 next collects; a busy thread is not held up by it.
      // Or at once, right after the answer has gone (an immediate runs after it is posted).
      if (collect && options.collectAfterEach) setImmediate(collect);
      else if (collect) collecting = setTimeout(collect, COLLECT_AFTER_MS).unref();
    }
  };
}
