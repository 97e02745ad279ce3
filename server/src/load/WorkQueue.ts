import { ServiceBusyError } from './ServiceBusyError.ts';

/** What the metrics and the readiness probe read of a queue. */
export interface QueueView {
  readonly name: string;
  /** Jobs running now, and how many may run at once. */
  readonly active: number;
  readonly concurrency: number;
  /** Jobs waiting to start, and how many may wait. */
  readonly waiting: number;
  readonly maxWaiting: number;
}

export interface WorkQueueOptions {
  name: string;
  concurrency: number;
  maxWaiting: number;
  /** The longest a job may wait to start. */
  maxWaitMs: number;
}

export interface RunOptions {
  /** Ends the wait (the job is dropped, the promise rejects with the reason). */
  signal?: AbortSignal;
  /** Epoch ms by which the job must have started, e.g. its deadline less the time it needs. */
  startBy?: number;
  /** Epoch ms by which the job must end: one foreseen to end later is refused, not started. */
  endsAt?: number;
}

interface Waiter {
  endsAt: number;
  start: () => void;
  fail: (error: unknown) => void;
}

// How much each finished job moves the average duration used to foresee waits.
const SMOOTHING = 0.2;
// A job foreseen to end in the last tenth of its time is as likely to miss: jobs vary, and a
// busy event loop answers late. It is refused at once instead of failing at its deadline.
const RUN_SLACK = 1.1;

/**
 * Runs jobs at most `concurrency` at a time, the rest in arrival order. The line is bounded in
 * length and in waiting time: a job that cannot start in time is refused with ServiceBusyError,
 * at once when the wait foreseen from recent jobs is already too long, and when its turn comes
 * if recent jobs say it would end after its deadline.
 */
export class WorkQueue implements QueueView {
  readonly name: string;
  readonly concurrency: number;
  readonly maxWaiting: number;
  private readonly maxWaitMs: number;
  private running = 0;
  private readonly line: Waiter[] = [];
  private averageMs: number | undefined;

  constructor(options: WorkQueueOptions) {
    this.name = options.name;
    this.concurrency = Math.max(1, Math.floor(options.concurrency));
    this.maxWaiting = Math.max(0, Math.floor(options.maxWaiting));
    this.maxWaitMs = Math.max(0, Math.floor(options.maxWaitMs));
  }

  get active(): number {
    return this.running;
  }

  get waiting(): number {
    return this.line.length;
  }

  /** Whether a new job would be refused for a full line. */
  get saturated(): boolean {
    return this.running >= this.concurrency && this.line.length >= this.maxWaiting;
  }

  async run<T>(work: () => Promise<T>, options: RunOptions = {}): Promise<T> {
    options.signal?.throwIfAborted();
    if (this.running >= this.concurrency || this.line.length > 0) await this.wait(options);
    else if (this.tooLate(options)) {
      // A free slot is no reason to start what recent jobs say cannot end in time (a page late
      // from an earlier step): its answer is 503 now rather than 504 at the deadline.
      throw new ServiceBusyError(this.name, 'wait', this.retryAfterSeconds());
    } else this.running += 1;
    const started = performance.now();
    try {
      return await work();
    } finally {
      this.finished(performance.now() - started);
    }
  }

  /** Whether a job starting now would end after its deadline, going by recent jobs. */
  private tooLate(options: RunOptions): boolean {
    return (
      options.endsAt !== undefined &&
      this.averageMs !== undefined &&
      Date.now() + this.averageMs * RUN_SLACK > options.endsAt
    );
  }

  /** Seconds after which a refused client may reasonably try again. */
  private retryAfterSeconds(): number {
    const seconds = this.foreseenWaitMs(this.line.length) / 1000;
    return Number.isFinite(seconds) ? Math.min(60, Math.max(1, Math.ceil(seconds))) : 5;
  }

  /** The wait of a job with `ahead` jobs before it, from the average duration (∞ if unknown). */
  private foreseenWaitMs(ahead: number): number {
    if (this.averageMs === undefined) return Infinity;
    return (this.averageMs * (ahead + 1)) / this.concurrency;
  }

  private wait(options: RunOptions): Promise<void> {
    if (this.line.length >= this.maxWaiting) {
      return Promise.reject(new ServiceBusyError(this.name, 'full', this.retryAfterSeconds()));
    }
    const now = Date.now();
    const endsAt = options.endsAt ?? Infinity;
    const limit = Math.min(
      now + this.maxWaitMs,
      options.startBy ?? Infinity,
      endsAt - (this.averageMs ?? 0) * RUN_SLACK,
    );
    const foreseen = this.foreseenWaitMs(this.line.length);
    if (limit <= now || (Number.isFinite(foreseen) && now + foreseen > limit)) {
      return Promise.reject(new ServiceBusyError(this.name, 'wait', this.retryAfterSeconds()));
    }
    return new Promise<void>((resolve, reject) => {
      const { signal } = options;
      const leave = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        const index = this.line.indexOf(waiter);
        if (index >= 0) this.line.splice(index, 1);
      };
      const waiter: Waiter = {
        endsAt,
        start: () => {
          leave();
          resolve();
        },
        fail: (error) => {
          leave();
          reject(error);
        },
      };
      const onAbort = () => waiter.fail(signal?.reason);
      const timer = setTimeout(
        () => waiter.fail(new ServiceBusyError(this.name, 'wait', this.retryAfterSeconds())),
        Math.floor(limit - now),
      );
      signal?.addEventListener('abort', onAbort, { once: true });
      this.line.push(waiter);
    });
  }

  private finished(ms: number): void {
    this.averageMs =
      this.averageMs === undefined ? ms : this.averageMs + SMOOTHING * (ms - this.averageMs);
    // The slot passes straight to the next in line, so a newcomer cannot take it first. Jobs that
    // would now end after their deadline get their answer instead of a start.
    for (let next = this.line[0]; next; next = this.line[0]) {
      if (Date.now() + this.averageMs * RUN_SLACK <= next.endsAt) {
        next.start();
        return;
      }
      next.fail(new ServiceBusyError(this.name, 'wait', this.retryAfterSeconds()));
    }
    this.running -= 1;
  }
}
