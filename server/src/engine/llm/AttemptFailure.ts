import type { LadderSetting, LadderStep } from './ProviderLadder.ts';
import type { CompletionUsage } from './readCompletion.ts';

/** Why one call to one provider did not give a usable answer; each is a label in the metrics. */
export type AttemptFailureKind =
  | 'timeout'
  | 'connection'
  | 'server'
  | 'oversized'
  | 'rate_limited'
  | 'unauthorized'
  | 'rejected'
  /** A 4xx that names the answer format or the reasoning setting: the call is sent again, a step lower. */
  | 'unsupported_setting'
  /** An error object inside a 200, as aggregators send when the model failed mid-way. */
  | 'upstream_error'
  | 'refused'
  | 'filtered'
  | 'empty'
  | 'cut'
  | 'malformed';

export interface AttemptFailureDetails {
  retryAfterSeconds?: number;
  /** Tokens the call used, when the provider said (a refusal or an empty answer costs too). */
  usage?: CompletionUsage;
  /** For `unsupported_setting`: which setting the refusal names, and the step it was sent at. */
  setting?: LadderSetting;
  sent?: LadderStep;
  /** The provider's HTTP status, when it answered with another than 200. */
  status?: number;
  /**
   * The provider's own explanation (its error message, or why it could not be reached), for the
   * operator's check only: it may quote the request, so it is never logged or sent on.
   */
  said?: string;
}

export class AttemptFailure extends Error {
  constructor(
    readonly kind: AttemptFailureKind,
    message: string,
    readonly details: AttemptFailureDetails = {},
  ) {
    super(message);
    this.name = 'AttemptFailure';
  }
}
