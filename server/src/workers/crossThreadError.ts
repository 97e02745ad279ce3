import { EngineError, type EngineErrorCode } from '../errors/EngineError.ts';
import { HttpError } from '../errors/HttpError.ts';

/**
 * A failure as it crosses between threads. Structured cloning keeps an error's message but not its
 * class or fields, so the service's own errors travel as data and are made again on arrival.
 */
export type CrossThreadError =
  | { kind: 'http'; status: number; code: string; message: string; retryAfterSeconds?: number }
  | { kind: 'engine'; code: EngineErrorCode; message: string; retryAfterSeconds?: number }
  | { kind: 'aborted' }
  | { kind: 'other'; name: string; message: string };

export function toCrossThread(error: unknown, signal?: AbortSignal): CrossThreadError {
  if (signal?.aborted && error === signal.reason) return { kind: 'aborted' };
  const retry = (seconds: number | undefined) =>
    seconds === undefined ? {} : { retryAfterSeconds: seconds };
  if (error instanceof HttpError) {
    return {
      kind: 'http',
      status: error.statusCode,
      code: error.code,
      message: error.message,
      ...retry(error.retryAfterSeconds),
    };
  }
  if (error instanceof EngineError) {
    return {
      kind: 'engine',
      code: error.code,
      message: error.message,
      ...retry(error.retryAfterSeconds),
    };
  }
  if (error instanceof Error) return { kind: 'other', name: error.name, message: error.message };
  return { kind: 'other', name: 'Error', message: String(error) };
}

/** The error again on this side; an aborted task rejects with the reason its signal gave. */
export function fromCrossThread(wire: CrossThreadError, signal?: AbortSignal): unknown {
  switch (wire.kind) {
    case 'http':
      return new HttpError(wire.status, wire.code, wire.message, wire.retryAfterSeconds);
    case 'engine':
      return new EngineError(wire.code, wire.message, wire.retryAfterSeconds);
    case 'aborted':
      return signal?.reason ?? new DOMException('The task was cancelled', 'AbortError');
    case 'other': {
      const error = new Error(wire.message);
      error.name = wire.name;
      return error;
    }
  }
}
