import { EngineError } from '../engine/Engine.ts';

/**
 * The time one request has, counted from its arrival. Its signal ends at the deadline or when
 * the client goes away, and reaches every step: the upload, each queue, the engine.
 */
export class Deadline {
  readonly endsAt: number;
  private readonly controller = new AbortController();
  private readonly timer: NodeJS.Timeout;
  private timedOut = false;

  constructor(ms: number) {
    const left = Math.max(0, Math.floor(ms));
    this.endsAt = Date.now() + left;
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort(new EngineError('provider_timeout', 'The deadline passed'));
    }, left);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether the time ran out (rather than the client leaving). */
  get expired(): boolean {
    return this.timedOut;
  }

  /** Ends everything still running for a client that has gone. */
  clientGone(): void {
    this.controller.abort(new Error('The client closed the connection'));
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  /**
   * Settles with the work, or rejects when the signal ends, even if the work does not stop by
   * itself: the answer goes out at the deadline.
   */
  race<T>(work: Promise<T>): Promise<T> {
    const { signal } = this;
    if (signal.aborted) {
      work.catch(() => {});
      return Promise.reject(signal.reason);
    }
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => {
        work.catch(() => {});
        reject(signal.reason);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      work.then(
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
}
