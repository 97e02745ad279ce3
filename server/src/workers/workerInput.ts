import { workerData } from 'node:worker_threads';

/** What the thread was started with, as its pool or runInWorker was given it. */
export function workerInput<T>(): T {
  return (workerData as { data: T }).data;
}
