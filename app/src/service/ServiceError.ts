import type { ApiError } from './ApiError';

/** A failure of the recognition service, by kind. */
export class ServiceError extends Error {
  /**
   * @param retryAfterSeconds for `limit`: how long the service asked the app to wait, when it
   * said so.
   */
  constructor(
    readonly kind: ApiError,
    readonly retryAfterSeconds?: number,
  ) {
    super(`ApiError.${kind}`);
    this.name = 'ServiceError';
  }
}
