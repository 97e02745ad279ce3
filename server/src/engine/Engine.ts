import { TEXT_LANGS, type TextLang } from '../languages/textLanguages.ts';
import type { QueueView } from '../load/WorkQueue.ts';
import type { PreparedImage } from '../photo/PreparedImage.ts';

export { EngineError, type EngineErrorCode } from '../errors/EngineError.ts';

export type { PreparedImage, TextLang };
export type AssistAction = 'summary' | 'simplify' | `translate_${TextLang}`;
/** Every action an engine may be asked for; an engine answers 501 for those it cannot do. */
export const ASSIST_ACTIONS: readonly AssistAction[] = [
  'summary',
  'simplify',
  ...TEXT_LANGS.map((lang) => `translate_${lang}` as const),
];
/** The most other fixes a correction offers. */
export const MAX_ALTERNATIVES = 5;
export interface EngineCorrection {
  from: string;
  to: string;
  reason: string;
  /** Other fixes the writer may choose instead, best first (at most five, none `from` or `to`). */
  alternatives?: string[];
}
export interface RecognizeResult {
  raw: string;
  text: string;
  corrections: EngineCorrection[];
  /** The language the page is written in, when the engine saw it is not the one asked for. */
  detectedLang?: TextLang;
  /** Words kept as written that the engine neither knows nor could fix, as written. */
  unsure?: string[];
  /**
   * With no text: the page has writing the engine could not read surely (handwriting it does
   * not read), rather than none at all.
   */
  unreadable?: 'handwriting';
}
export interface RecognizeOptions {
  /** What the writer asked to keep: their own words, never corrected (matched case-insensitively). */
  words?: readonly string[];
  /** The language the fixes' reasons are written in; the page's own when not given. */
  ui?: TextLang;
}
export interface Engine {
  /** Shown by /healthz: "embedded", or "llm:" and the primary provider ("llm:openrouter"). */
  readonly name: string;
  /** Whether pages are read here or sent on to an outside AI service (the app says which). */
  readonly kind: 'embedded' | 'provider';
  /** The assist actions it does; it answers the others with `unsupported_action` (501). */
  readonly actions: readonly AssistAction[];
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
