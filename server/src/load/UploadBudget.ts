import { ServiceBusyError } from './ServiceBusyError.ts';

export interface UploadBudgetOptions {
  /** Bytes of request bodies held in memory at once (about: the oldest upload may go over). */
  capacityBytes: number;
  /** Uploads that may wait, paused, for room. */
  maxWaiting: number;
  /** The longest an upload may stay paused. */
  maxWaitMs: number;
}

// Uploads are short; a refused one may come back soon.
const RETRY_AFTER_SECONDS = 5;

interface Waiter {
  account: Account;
  bytes: number;
  start: () => void;
  fail: (error: unknown) => void;
}

/** The bytes one request holds; given back all at once when its body is no longer needed. */
export interface UploadAccount {
  /** Takes room for bytes that have arrived; waits (the caller pauses reading) when there is none. */
  take(bytes: number, signal?: AbortSignal): Promise<void> | undefined;
  /** Takes room only if there is some now, without waiting; says whether it did. */
  takeNow(bytes: number): boolean;
  /** The body is whole: this upload no longer has the right to go over the budget. */
  doneReading(): void;
  release(): void;
}

/**
 * Bounds the request bytes held in memory. Bytes are counted as they arrive, so a client that
 * declares a large body and sends nothing holds nothing. When the budget is spent, arriving
 * uploads pause in arrival order. When all of it is held by uploads still reading (none will give
 * any back before it ends), the oldest of them may go on over the budget, so uploads that each
 * hold a part cannot wait on each other for ever. A paused upload that cannot go on in time, or
 * finds the line full, is refused with ServiceBusyError.
 */
export class UploadBudget {
  readonly capacityBytes: number;
  private readonly maxWaiting: number;
  private readonly maxWaitMs: number;
  private used = 0;
  /** Bytes of uploads that are whole and will be given back once their work is done. */
  private heldByFinished = 0;
  /** Uploads still reading, oldest first. */
  private readonly reading: Account[] = [];
  private readonly line: Waiter[] = [];

  constructor(options: UploadBudgetOptions) {
    this.capacityBytes = Math.max(1, Math.floor(options.capacityBytes));
    this.maxWaiting = Math.max(0, Math.floor(options.maxWaiting));
    this.maxWaitMs = Math.max(0, Math.floor(options.maxWaitMs));
  }

  get usedBytes(): number {
    return this.used;
  }

  get waiting(): number {
    return this.line.length;
  }

  get saturated(): boolean {
    return this.used >= this.capacityBytes && this.line.length >= this.maxWaiting;
  }

  open(): UploadAccount {
    const account: Account = { started: false, finished: false, held: 0, released: false };
    return {
      take: (bytes, signal) => (account.released ? undefined : this.take(account, bytes, signal)),
      takeNow: (bytes) => !account.released && this.takeNow(account, bytes),
      doneReading: () => this.doneReading(account),
      release: () => {
        if (account.released) return;
        account.released = true;
        this.release(account);
      },
    };
  }

  private take(account: Account, bytes: number, signal?: AbortSignal): Promise<void> | undefined {
    if (this.takeNow(account, bytes)) return undefined;
    if (this.line.length >= this.maxWaiting) {
      return Promise.reject(new ServiceBusyError('upload', 'full', RETRY_AFTER_SECONDS));
    }
    return new Promise<void>((resolve, reject) => {
      const leave = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        const index = this.line.indexOf(waiter);
        if (index >= 0) this.line.splice(index, 1);
      };
      const waiter: Waiter = {
        account,
        bytes,
        start: () => {
          leave();
          this.charge(account, bytes);
          resolve();
        },
        fail: (error) => {
          leave();
          reject(error);
          // Someone behind may fit now that this one has left the line.
          this.wake();
        },
      };
      const onAbort = () => waiter.fail(signal?.reason);
      const timer = setTimeout(
        () => waiter.fail(new ServiceBusyError('upload', 'wait', RETRY_AFTER_SECONDS)),
        this.maxWaitMs,
      );
      signal?.addEventListener('abort', onAbort, { once: true });
      this.line.push(waiter);
    });
  }

  private takeNow(account: Account, bytes: number): boolean {
    if (!account.started) {
      account.started = true;
      this.reading.push(account);
    }
    const oldest = this.reading[0] === account;
    if (!(this.line.length === 0 || oldest) || !this.fits(account, bytes)) return false;
    this.charge(account, bytes);
    return true;
  }

  private doneReading(account: Account): void {
    const index = this.reading.indexOf(account);
    if (index < 0) return;
    this.reading.splice(index, 1);
    account.finished = true;
    this.heldByFinished += account.held;
    // Another upload may now be the oldest, free to go on.
    if (index === 0) this.wake();
  }

  private release(account: Account): void {
    this.doneReading(account);
    for (const waiter of this.line.filter((w) => w.account === account)) {
      waiter.fail(new Error('The upload was released'));
    }
    this.used -= account.held;
    if (account.finished) this.heldByFinished -= account.held;
    account.held = 0;
    this.wake();
  }

  private fits(account: Account, bytes: number): boolean {
    if (this.used + bytes <= this.capacityBytes) return true;
    // Over the budget only when waiting could never end: nothing held is about to come back.
    return this.heldByFinished === 0 && this.reading[0] === account;
  }

  private charge(account: Account, bytes: number): void {
    this.used += bytes;
    account.held += bytes;
  }

  private wake(): void {
    for (
      let next = this.line[0];
      next && this.fits(next.account, next.bytes);
      next = this.line[0]
    ) {
      next.start();
    }
    // The oldest upload must not wait behind younger ones that do not fit.
    const oldest = this.line.find((w) => w.account === this.reading[0]);
    if (oldest && this.fits(oldest.account, oldest.bytes)) oldest.start();
  }
}

interface Account {
  started: boolean;
  finished: boolean;
  held: number;
  released: boolean;
}
