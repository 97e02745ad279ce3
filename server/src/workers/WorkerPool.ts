import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';
import { MessageChannel, type TransferListItem } from 'node:worker_threads';
import { Piscina } from 'piscina';
import { WorkQueue, type RunOptions } from '../load/WorkQueue.ts';
import { fromCrossThread } from './crossThreadError.ts';
import { WORKER_ENTRY } from './runInWorker.ts';
import type { TaskEnvelope, TaskOutcome } from './taskEnvelope.ts';

// Threads started from now on get `gc`, so each can free a task's large buffers once it is done
// (see serveTasks). This thread's own context is not changed.
v8.setFlagsFromString('--expose-gc');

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
  private pool: Piscina<TaskEnvelope<Task>, TaskOutcome<Result> | null> | undefined;
  private readonly warmThreads: number;
  private readonly start: () => Piscina<TaskEnvelope<Task>, TaskOutcome<Result> | null>;
  private closed = false;

  constructor(options: WorkerPoolOptions<Data>) {
    const threads = Math.max(1, Math.floor(options.threads));
    this.warmThreads = Math.min(threads, Math.max(0, Math.floor(options.warmThreads)));
    this.queue = new WorkQueue({
      name: options.name,
      concurrency: threads,
      maxWaiting: options.maxWaiting,
      maxWaitMs: options.maxWaitMs,
    });
    // Threads start with the first task: a service that never gets one never starts them.
    this.start = () =>
      new Piscina({
        filename: fileURLToPath(WORKER_ENTRY),
        workerData: { module: options.module.href, data: options.data },
        minThreads: this.warmThreads,
        maxThreads: threads,
        idleTimeout: options.idleTimeoutMs,
        concurrentTasksPerWorker: 1,
        // A thread waiting for work keeps its event loop turning: its own timers and the messages
        // of the threads it started (tesseract's) are not held up.
        atomics: 'disabled',
      });
  }

  private get threads(): Piscina<TaskEnvelope<Task>, TaskOutcome<Result> | null> {
    if (this.closed) throw new Error(`The ${this.queue.name} pool is closed`);
    this.pool ??= this.start();
    return this.pool;
  }

  /** Waits until the warm threads have started (their modules loaded, their models ready). */
  async warmUp(): Promise<void> {
    await Promise.all(
      Array.from({ length: Math.max(1, this.warmThreads) }, () =>
        this.threads.run({ task: undefined as Task, warmUp: true }),
      ),
    );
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
        const outcome = await this.threads.run(
          channel ? { task, cancel: channel.port2 } : { task },
          { transferList: channel ? [...transfer, channel.port2] : transfer },
        );
        if (!outcome) throw new Error('The worker answered no task');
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
  async close(): Promise<void> {
    this.closed = true;
    await this.pool?.close();
  }
}
