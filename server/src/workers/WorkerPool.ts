import v8 from 'node:v8';
import { MessageChannel, type TransferListItem } from 'node:worker_threads';
import { WorkQueue, type RunOptions } from '../load/WorkQueue.ts';
import { fromCrossThread } from './crossThreadError.ts';
import type { TaskEnvelope, TaskOutcome } from './taskEnvelope.ts';
import { ThreadPool } from './ThreadPool.ts';

// Threads started from now on get `gc`, so each can free a task's large buffers once it is done
// (see serveTasks). This thread's own context is not changed.
v8.setFlagsFromString('--expose-gc');
// Nor is its young generation: the threads' own stay small. A task's objects are few, its pixels
// lie in buffers outside the heap; left at the default, each thread's young generation (and that
// of the loader beside it) grows to tens of MB under load and keeps them.
v8.setFlagsFromString('--max-semi-space-size=1');

export interface WorkerPoolOptions<Data> {
  /** The queue's name in /metrics and in the readiness probe. */
  name: string;
  /** The worker's module; its default export is made with `serveTasks`. */
  module: URL;
  /** Threads at most, and tasks at once. */
  threads: number;
  /** Threads kept running while there is no work (the rest end after `idleTimeoutMs` idle). */
  warmThreads: number;
  idleTimeoutMs: number;
  /** How many tasks may wait for a thread, and for how long. */
  maxWaiting: number;
  maxWaitMs: number;
  /** Given to every thread as it starts (`workerInput()`); SharedArrayBuffers in it are shared. */
  data?: Data;
}

export interface PoolRunOptions extends RunOptions {
  /** Buffers moved to the thread rather than copied; they are unusable here afterwards. */
  transfer?: TransferListItem[];
}

/**
 * Worker threads behind a WorkQueue sized to them: at most `threads` tasks run, the rest wait in
 * the queue, bounded in length and time, and leave it when their signal aborts. A task that is
 * running when its signal aborts is told so through a port and ends at its next step; its answer
 * is no longer awaited. Threads are never killed mid-task: libvips and tesseract work can crash
 * the process when their thread is torn down under them.
 */
export class WorkerPool<Task, Result, Data = undefined> {
  readonly queue: WorkQueue;
  private readonly threads: ThreadPool;

  constructor(options: WorkerPoolOptions<Data>) {
    const threads = Math.max(1, Math.floor(options.threads));
    this.queue = new WorkQueue({
      name: options.name,
      concurrency: threads,
      maxWaiting: options.maxWaiting,
      maxWaitMs: options.maxWaitMs,
    });
    this.threads = new ThreadPool({
      module: options.module,
      data: options.data,
      threads,
      warmThreads: Math.min(threads, Math.max(0, Math.floor(options.warmThreads))),
      idleTimeoutMs: options.idleTimeoutMs,
    });
  }

  /** Starts the warm threads and waits until each is ready (its module loaded, its models too). */
  warmUp(): Promise<void> {
    return this.threads.warmUp();
  }

  /**
   * Runs `task` in a thread once one is free. When `signal` aborts, the promise rejects at once
   * with its reason; a task still running is told to stop and keeps its thread until it has.
   */
  run(task: Task, options: PoolRunOptions = {}): Promise<Result> {
    const { signal, transfer = [] } = options;
    const running = this.queue.run(async () => {
      signal?.throwIfAborted();
      const channel = signal ? new MessageChannel() : undefined;
      const onAbort = () => channel?.port1.postMessage('cancel');
      signal?.addEventListener('abort', onAbort, { once: true });
      try {
        const envelope: TaskEnvelope<Task> = channel ? { task, cancel: channel.port2 } : { task };
        const outcome = (await this.threads.run(
          envelope,
          channel ? [...transfer, channel.port2] : transfer,
        )) as TaskOutcome<Result>;
        if (!outcome.ok) throw fromCrossThread(outcome.error, signal);
        return outcome.value;
      } finally {
        signal?.removeEventListener('abort', onAbort);
        channel?.port1.close();
      }
    }, options);
    if (!signal) return running;
    return new Promise<Result>((resolve, reject) => {
      const onAbort = () => {
        running.catch(() => {});
        reject(signal.reason);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      running.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  /** Lets running tasks finish, then ends every thread. */
  close(): Promise<void> {
    return this.threads.close();
  }
}
