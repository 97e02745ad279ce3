import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { ClientGoneError } from '../errors/ClientGoneError.ts';
import { HttpError } from '../errors/HttpError.ts';
import type { Deadline } from './Deadline.ts';
import type { UploadAccount } from './UploadBudget.ts';

/** How slow an upload may be before it is ended with 408. */
export interface UploadPace {
  /** Longest time without a byte. */
  idleMs: number;
  /** Least average rate once `graceMs` of sending have passed (0: no such rule). */
  minBytesPerSecond: number;
  graceMs: number;
}

export interface UploadMeterOptions {
  account: UploadAccount;
  pace: UploadPace;
  /** More bytes than this end the upload with 413. */
  maxBytes: number;
  deadline: Deadline;
}

const CHECK_EVERY_MS = 250;

/**
 * Passes a request body through while charging each chunk to the upload budget as it arrives,
 * pausing the upload while the budget has no room. Ends the body with 408 when the client stalls,
 * sends too slowly or is still sending at the deadline, with 413 past the size limit. Time spent
 * paused by the budget is not held against the client.
 */
export class UploadMeter extends Transform {
  /** Bytes received from the client; Fastify compares it with the declared length. */
  receivedEncodedLength = 0;
  private readonly options: UploadMeterOptions;
  private lastByteAt = performance.now();
  private sendingMs = 0;
  private pausedSince: number | undefined;
  private readonly check: NodeJS.Timeout;
  private readonly unwatch: () => void;
  private readonly onSourceError = (error: Error) => this.fail(error);
  private readonly onSourceAborted = () =>
    this.fail(new ClientGoneError('The client stopped sending'));

  constructor(
    private readonly source: Readable,
    options: UploadMeterOptions,
  ) {
    super();
    this.options = options;
    let checkedAt = performance.now();
    this.check = setInterval(
      () => {
        const now = performance.now();
        if (this.pausedSince === undefined) this.sendingMs += now - checkedAt;
        checkedAt = now;
        this.checkPace(now);
      },
      Math.min(CHECK_EVERY_MS, options.pace.idleMs),
    );
    this.check.unref();
    this.unwatch = options.deadline.onEnd((reason) =>
      this.fail(
        options.deadline.expired
          ? new HttpError(408, 'timeout', 'The upload did not finish in time')
          : reason instanceof Error
            ? reason
            : new Error(String(reason)),
      ),
    );
    source.on('error', this.onSourceError);
    source.on('aborted', this.onSourceAborted);
    source.pipe(this);
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.receivedEncodedLength += chunk.length;
    this.lastByteAt = performance.now();
    if (this.receivedEncodedLength > this.options.maxBytes) {
      done(new HttpError(413, 'too_large', 'The request is too large'));
      return;
    }
    // A paused upload ends through `fail` (the deadline, the pace rules) or its release.
    const room = this.options.account.take(chunk.length);
    if (!room) {
      done(null, chunk);
      return;
    }
    this.pausedSince = performance.now();
    room.then(
      () => {
        this.pausedSince = undefined;
        this.lastByteAt = performance.now();
        done(null, chunk);
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  }

  override _flush(done: TransformCallback): void {
    this.stop();
    this.options.account.doneReading();
    done();
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.stop();
    // Whoever destroys the meter (its own rules, or the answer having gone) ends its reading too.
    this.source.unpipe(this);
    done(error);
  }

  private checkPace(now: number): void {
    if (this.pausedSince !== undefined) return;
    const { idleMs, minBytesPerSecond, graceMs } = this.options.pace;
    if (now - this.lastByteAt > idleMs) {
      this.fail(new HttpError(408, 'timeout', 'The upload stalled'));
    } else if (
      minBytesPerSecond > 0 &&
      this.sendingMs > graceMs &&
      this.receivedEncodedLength < (minBytesPerSecond * this.sendingMs) / 1000
    ) {
      this.fail(new HttpError(408, 'timeout', 'The upload is too slow'));
    }
  }

  /** Ends the body with an error; the client's socket is left for the answer to go out on. */
  private fail(error: Error): void {
    if (this.destroyed) return;
    this.destroy(error);
  }

  private stop(): void {
    clearInterval(this.check);
    this.unwatch();
    this.source.off('error', this.onSourceError);
    this.source.off('aborted', this.onSourceAborted);
  }
}
