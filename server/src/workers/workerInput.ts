import { workerData } from 'node:worker_threads';

/** What the thread was started with, as its pool or runInWorker was given it. */
export function workerInput<T>(): T {
  return (workerData as { data: T }).data;
}

/**
 * Whether this thread was started ahead of work (kept while idle) rather than for a task waiting
 * now: the time to prepare itself (warming its code on sample work) is only spent then.
 */
export function startedAhead(): boolean {
  return (workerData as { ahead?: boolean }).ahead === true;
}
