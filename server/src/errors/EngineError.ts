/** How an engine failed; the routes answer each code with its own status. */
export type EngineErrorCode =
  | 'unsupported_action'
  | 'provider_failed'
  | 'provider_timeout'
  | 'rate_limited'
  | 'no_engine'
  /** The provider's answer was over the size cap. */
  | 'provider_too_large'
  /** The provider refused the key (401, 403). */
  | 'provider_unauthorized'
  /** The provider refused the request (another 4xx). */
  | 'provider_rejected'
  | 'provider_refused'
  | 'provider_filtered'
  /** No answer text, as when reasoning used the whole token budget. */
  | 'provider_empty'
  /** The answer stopped mid-way, also when asked again with more room. */
  | 'provider_cut'
  /** No JSON object of the expected shape, also when asked again. */
  | 'provider_malformed';
export class EngineError extends Error {
  constructor(
    readonly code: EngineErrorCode,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}
