/**
 * The service cannot take this request in time: a queue is full, or the wait would outlast what
 * the request has left. Answered at once as 503 with Retry-After, never by making the client wait.
 */
export class ServiceBusyError extends Error {
  override readonly name = 'ServiceBusyError';

  constructor(
    /** Which queue refused, for the metrics. */
    readonly queue: string,
    readonly reason: 'full' | 'wait',
    readonly retryAfterSeconds: number,
  ) {
    super(`The ${queue} queue is ${reason === 'full' ? 'full' : 'too slow to start in time'}`);
  }
}
