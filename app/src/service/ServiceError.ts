import type { ApiError } from './ApiError';

/** A failure of the recognition service, by kind. */
export class ServiceError extends Error {
  constructor(readonly kind: ApiError) {
    super(`ApiError.${kind}`);
    this.name = 'ServiceError';
  }
}
