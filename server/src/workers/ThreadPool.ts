import { Worker, type TransferListItem } from 'node:worker_threads';
import { WORKER_ENTRY } from './runInWorker.ts';
import { threadBundle } from './threadBundle.ts';

const BUNDLED_ENTRY = new URL('./bundledWorker.mjs', import.meta.url);

export interface ThreadPoolOptions {
  /** The TypeScript module whose default export each thread calls for a task. */
  module: URL;
  /** Given to every thread as it starts (`workerInput()`). */
  data: unknown;
  threads: number;
  /** Threads kept while there is no work; the others end after `idleTimeoutMs` idle. */
  warmThreads: number;
  idleTimeoutMs: number;
}

interface Job {
  task: unknown;
  transfer: readonly TransferListItem[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  job?: Job;
  idleTimer?: NodeJS.Timeout;
}

type Reply = { ready: true } | { id: number; value: unknown } | { id: number; error: string };

/**
 * Worker threads that take tasks one at a time. A task goes to the first thread that is free:
 * when all are busy a new one is started, up to `threads`, but a task does not wait for that start
 * if a running thread frees first (a thread takes half a second to start, a photo a tenth). A
 * thread that dies fails its task and is replaced; idle threads beyond the warm ones end, and an
 * idle thread does not keep the process alive.
 */
export class ThreadPool {
  private readonly threads = new Set<Thread>();
  private readonly line: Job[] = [];
  private closing = false;
  private startFailure: unknown;
  private readyWaiters: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  private nextId = 1;
  private drainWaiters: (() => void)[] = [];
  /** The module as plain JavaScript once bundled; threads started before load the TypeScript. */
  private bundled: string | null = null;
  private readonly bundling: Promise<void>;

  constructor(private readonly options: ThreadPoolOptions) {
    this.bundling = threadBundle(options.module).then((bundled) => {
      this.bundled = bundled;
    });
  }

  get size(): number {
    return this.threads.size;
  }

  /** Starts the warm threads (at least one) and waits until they are ready. */
  async warmUp(): Promise<void> {
    await this.bundling;
    const wanted = Math.max(1, this.options.warmThreads);
    while (this.threads.size < wanted) this.start(true);
    return this.whenWarm();
  }

  run(task: unknown, transfer: readonly TransferListItem[] = []): Promise<unknown> {
    if (this.closing) return Promise.reject(new Error('The thread pool is closed'));
    return new Promise((resolve, reject) => {
      this.line.push({ task, transfer, resolve, reject });
      this.dispatch();
    });
  }

  /** Takes no more tasks, lets those it has (running or waiting for a thread) finish, then ends every thread. */
  async close(): Promise<void> {
    this.closing = true;
    await new Promise<void>((resolve) => {
      this.drainWaiters.push(resolve);
      this.checkDrained();
    });
    await Promise.all(
      [...this.threads].map((thread) => {
        clearTimeout(thread.idleTimer);
        return thread.worker.terminate();
      }),
    );
    this.threads.clear();
  }

  private checkDrained(): void {
    if (!this.closing || this.line.length > 0) return;
    if ([...this.threads].some((thread) => thread.job)) return;
    for (const resolve of this.drainWaiters.splice(0)) resolve();
  }

  private whenWarm(): Promise<void> {
    const warm = [...this.threads].filter((thread) => thread.ready).length;
    if (warm >= Math.max(1, this.options.warmThreads)) return Promise.resolve();
    if (this.startFailure !== undefined) return Promise.reject(this.startFailure);
    return new Promise((resolve, reject) => this.readyWaiters.push({ resolve, reject }));
  }

  private dispatch(): void {
    for (const thread of this.threads) {
      const job = thread.ready && !thread.job ? this.line.shift() : undefined;
      if (!job) continue;
      clearTimeout(thread.idleTimer);
      thread.job = job;
      thread.worker.ref();
      thread.worker.postMessage({ id: this.nextId++, task: job.task }, [...job.transfer]);
    }
    // As many threads starting as there are tasks no running thread will take soon.
    const starting = [...this.threads].filter((thread) => !thread.ready).length;
    let missing = Math.min(this.line.length - starting, this.options.threads - this.threads.size);
    for (; missing > 0; missing--) this.start();
  }

  private start(ahead = false): void {
    const bundled = this.bundled;
    const worker = bundled
      ? new Worker(BUNDLED_ENTRY, {
          workerData: { module: bundled, data: this.options.data, ahead },
          // Not the loader this process was started with: a bundled thread needs none.
          execArgv: [],
        })
      : new Worker(WORKER_ENTRY, {
          workerData: { module: this.options.module.href, data: this.options.data, ahead },
        });
    const thread: Thread = { worker, ready: false };
    this.threads.add(thread);
    worker.on('message', (reply: Reply) => {
      if ('ready' in reply) {
        thread.ready = true;
        this.startFailure = undefined;
        this.settleWarmUp();
        this.idle(thread);
        return;
      }
      const job = thread.job;
      thread.job = undefined;
      if ('error' in reply) job?.reject(new Error(reply.error));
      else job?.resolve(reply.value);
      this.idle(thread);
    });
    worker.on('error', (error) => this.lost(thread, error));
    worker.on('exit', (code) => this.lost(thread, new Error(`The worker thread exited (${code})`)));
  }

  private idle(thread: Thread): void {
    this.dispatch();
    if (thread.job) return;
    if (this.closing) {
      this.checkDrained();
      return;
    }
    thread.worker.unref();
    if (this.threads.size > this.options.warmThreads) {
      thread.idleTimer = setTimeout(() => {
        if (thread.job || this.threads.size <= this.options.warmThreads) return;
        this.threads.delete(thread);
        void thread.worker.terminate();
      }, this.options.idleTimeoutMs);
      thread.idleTimer.unref();
    }
  }

  private settleWarmUp(): void {
    const warm = [...this.threads].filter((thread) => thread.ready).length;
    if (warm < Math.max(1, this.options.warmThreads)) return;
    for (const waiter of this.readyWaiters.splice(0)) waiter.resolve();
  }

  /** A thread that failed or exited: its task fails; a thread that never started fails the line. */
  private lost(thread: Thread, error: unknown): void {
    if (!this.threads.delete(thread)) return;
    clearTimeout(thread.idleTimer);
    thread.job?.reject(error);
    if (!thread.ready) {
      // A module that cannot load will not load on the next try either: say so instead of looping.
      this.startFailure = error;
      for (const waiter of this.readyWaiters.splice(0)) waiter.reject(error);
      if (![...this.threads].some((other) => other.ready))
        for (const job of this.line.splice(0)) job.reject(error);
      this.checkDrained();
      return;
    }
    if (!this.closing && this.threads.size < this.options.warmThreads) this.start(true);
    this.dispatch();
    this.checkDrained();
  }
}
