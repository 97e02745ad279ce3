import { ClientGoneError } from '../errors/ClientGoneError.ts';
import { EngineError } from '../errors/EngineError.ts';

/**
 * The time one request has, counted from its arrival. It ends at the deadline or when the client
 * goes away, and reaches every step: the upload, each queue, the engine (through its signal).
 */
export class Deadline {
  readonly endsAt: number;
  private readonly controller = new AbortController();
  private readonly timer: NodeJS.Timeout;
  private timedOut = false;
  private reason: unknown;
  // Plain callbacks: cheaper per request than listeners on the signal.
  private readonly watchers = new Set<(reason: unknown) => void>();

  constructor(ms: number) {
    const left = Math.max(0, Math.floor(ms));
    this.endsAt = Date.now() + left;
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.end(new EngineError('provider_timeout', 'The deadline passed'));
    }, left);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.reason !== undefined;
  }

  /** Whether the time ran out (rather than the client leaving). */
  get expired(): boolean {
    return this.timedOut;
  }

  /** Calls `watcher` once when the deadline ends (at once if it has); gives the way to stop. */
  onEnd(watcher: (reason: unknown) => void): () => void {
    if (this.reason !== undefined) {
      const reason = this.reason;
      queueMicrotask(() => watcher(reason));
      return () => {};
    }
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Ends everything still running for a client that has gone. */
  clientGone(): void {
    this.end(new ClientGoneError());
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.watchers.clear();
  }

  /**
   * Settles with the work, or rejects when the deadline ends, even if the work does not stop by
   * itself: the answer goes out at the deadline.
   */
  race<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const stop = this.onEnd((reason) => {
        work.catch(() => {});
        reject(reason);
      });
      work.then(
        (value) => {
          stop();
          resolve(value);
        },
        (error: unknown) => {
          stop();
          reject(error);
        },
      );
    });
  }

  private end(reason: unknown): void {
    if (this.reason !== undefined) return;
    this.reason = reason;
    clearTimeout(this.timer);
    // Only touched if something took the signal, so a request that never needs it pays nothing.
    this.controller.abort(reason);
    for (const watcher of [...this.watchers]) watcher(reason);
    this.watchers.clear();
  }
}
