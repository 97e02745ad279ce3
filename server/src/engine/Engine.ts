import type { QueueView } from '../load/WorkQueue.ts';
import { TEXT_LANGS, type TextLang } from '../textLanguages.ts';

export type { TextLang };
export type AssistAction = 'summary' | 'simplify' | `translate_${TextLang}`;
/** Every action an engine may be asked for; an engine answers 501 for those it cannot do. */
export const ASSIST_ACTIONS: readonly AssistAction[] = [
  'summary',
  'simplify',
  ...TEXT_LANGS.map((lang) => `translate_${lang}` as const),
];
export interface EngineCorrection {
  from: string;
  to: string;
  reason: string;
}
export interface RecognizeResult {
  raw: string;
  text: string;
  corrections: EngineCorrection[];
  /** The language the page is written in, when the engine saw it is not the one asked for. */
  detectedLang?: TextLang;
  /** Words kept as written that the engine neither knows nor could fix, as written. */
  unsure?: string[];
}
/** What the writer asked to keep: their own words, never corrected (matched case-insensitively). */
export interface RecognizeOptions {
  words?: readonly string[];
}
/** An upright photo, already validated and scaled to at most 2048 px on the long side. */
export interface PreparedImage {
  data: Buffer;
  mime: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
}
export interface Engine {
  readonly name: string; // shown by /healthz, e.g. "local" or "llm:openrouter"
  /** Pages, and texts, it works on at once; more wait in the service's queues (default 64). */
  readonly concurrency?: number;
  /** Its own queues (worker pools), shown in /metrics and weighed by the readiness probe. */
  readonly queues?: readonly QueueView[];
  /** `endsAt` (epoch ms), when given, is when the caller stops waiting, retries included. */
  recognize(
    image: PreparedImage,
    lang: TextLang,
    signal: AbortSignal,
    endsAt?: number,
    options?: RecognizeOptions,
  ): Promise<RecognizeResult>;
  assist(text: string, action: AssistAction, signal: AbortSignal, endsAt?: number): Promise<string>;
  close(): Promise<void>;
}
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
