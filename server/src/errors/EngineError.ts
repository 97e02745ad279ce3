/** How an engine failed; the routes answer each code with its own status. */
export type EngineErrorCode =
  'unsupported_action' | 'provider_failed' | 'provider_timeout' | 'rate_limited' | 'no_engine';
export class EngineError extends Error {
  constructor(
    readonly code: EngineErrorCode,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}
