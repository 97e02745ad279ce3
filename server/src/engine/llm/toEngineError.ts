/*
 * Turns the last failed provider attempt into the one error the service reports. The failure's
 * kind picks the error code from a fixed table, while an aborted caller or an absent failure is
 * settled before that table is read.
 */
import { EngineError, type EngineErrorCode } from '../Engine.ts';
import type { AttemptFailure, AttemptFailureKind } from './AttemptFailure.ts';

const CODES: Record<AttemptFailureKind, EngineErrorCode> = {
  timeout: 'provider_timeout',
  connection: 'provider_failed',
  server: 'provider_failed',
  upstream_error: 'provider_failed',
  oversized: 'provider_too_large',
  rate_limited: 'rate_limited',
  unauthorized: 'provider_unauthorized',
  rejected: 'provider_rejected',
  unsupported_setting: 'provider_rejected',
  refused: 'provider_refused',
  filtered: 'provider_filtered',
  empty: 'provider_empty',
  cut: 'provider_cut',
  malformed: 'provider_malformed',
};

/** The service's error for the last provider failure; its message never quotes the provider. */
export function toEngineError(
  failure: AttemptFailure | undefined,
  caller: AbortSignal,
): EngineError {
  // Tested ahead of the failure itself, so an aborted caller gets provider_timeout even when the
  // last attempt ended for another reason, such as rate_limited.
  if (caller.aborted)
    return new EngineError('provider_timeout', 'The AI provider did not answer in time');
  if (failure === undefined) return new EngineError('provider_failed', 'The AI provider failed');
  const code = CODES[failure.kind];
  return new EngineError(
    code,
    `The AI provider failed: ${failure.kind}`,
    failure.details.retryAfterSeconds,
  );
}
