import type { z } from 'zod';
import { boundedSignal } from '../../load/boundedSignal.ts';
import type { ProviderConfig } from '../../config.ts';
import type { QueueView } from '../../load/WorkQueue.ts';
import {
  ASSIST_ACTIONS,
  type AssistAction,
  type Engine,
  type PreparedImage,
  type RecognizeOptions,
  type RecognizeResult,
  type TextLang,
} from '../Engine.ts';
import {
  assistAnswer,
  assistJsonSchema,
  recognizeAnswer,
  recognizeJsonSchema,
} from './answerSchemas.ts';
import { AnswerReader } from './AnswerReader.ts';
import { assistInParts, type PartOf } from './assistInParts.ts';
import { AttemptFailure, type AttemptFailureKind } from './AttemptFailure.ts';
import { requestChatCompletion, sentStep, type ChatRequest } from './chatCompletion.ts';
import { assistPrompt, recognizePrompt } from './prompts.ts';
import { ProviderLadder, type AnswerFormat, type LadderSetting } from './ProviderLadder.ts';
import type { CompletionUsage } from './readCompletion.ts';
import { repairLookalikes } from '../repairLookalikes.ts';
import { stripControls } from './stripControls.ts';
import { toEngineError } from './toEngineError.ts';

/** One call to one provider, as the metrics count it. */
export interface ProviderAttempt {
  provider: ProviderConfig['kind'];
  role: 'primary' | 'fallback';
  outcome: 'ok' | AttemptFailureKind;
  ms: number;
  /** The answer format the call asked for. */
  format: AnswerFormat;
  usage?: CompletionUsage;
  /** Words rewritten out of mixed scripts in the answer (pages only). */
  lookalikes?: number;
  /** The provider's HTTP status, when it answered with another than 200. */
  status?: number;
  /** The provider's own words on a failure: for the operator's check, never logged. */
  said?: string;
}

/** A provider that stepped down a setting, for the log: said once a step, never with page text. */
export interface ProviderStep {
  provider: ProviderConfig['kind'];
  role: ProviderAttempt['role'];
  setting: LadderSetting;
  from: string;
  to: string;
}

export interface LlmEngineOptions {
  /** The primary provider first, then the fallback. */
  providers: ProviderConfig[];
  deadlines: { recognizeMs: number; assistMs: number };
  /** Requests sent to the providers at once; more wait in the service's queue. */
  concurrency?: number;
  onAttempt?: (attempt: ProviderAttempt) => void;
  onStep?: (step: ProviderStep) => void;
}

// With a fallback, the first provider may use this share of the budget, so a hanging
// primary still leaves the fallback time to answer.
const PRIMARY_SHARE = 0.55;
// A retry with less time than this left would only time out.
const MIN_ATTEMPT_MS = 500;
const MAX_TOKENS = 8192;
// A cut answer is asked again once with this much more room.
const CUT_ROOM = 2;
// An answer cut with fewer tokens than this share of its room was stopped by something else (a
// model server's full context, a model's own output cap): more room would not help. Below the
// whole room, as providers count a token or two differently.
const ROOM_USED = 0.9;

/** What an exchange made of a checked answer: its result, or why the answer is not one. */
type Finished<R> =
  { value: R; lookalikes?: number } | { failure: AttemptFailureKind; detail: string };

interface Exchange<A, R> {
  request: ChatRequest;
  schema: z.ZodType<A>;
  /** Turns the checked answer into the result, telling how many words it rewrote. */
  finish: (answer: A) => Finished<R>;
  budgetMs: number;
  caller: AbortSignal;
  endsAt: number;
}

const TRANSLATION_LANG: Partial<Record<AssistAction, TextLang>> = {
  translate_kk: 'kk',
  translate_ru: 'ru',
  translate_en: 'en',
};

/** Reads pages and works on texts through OpenAI-compatible chat providers. */
export class LlmEngine implements Engine {
  readonly name: string;
  readonly kind = 'provider';
  readonly actions = ASSIST_ACTIONS;
  readonly concurrency: number;
  readonly queues: readonly QueueView[];
  private readonly ladders: ProviderLadder[];
  private readonly answers = new AnswerReader();

  constructor(private readonly options: LlmEngineOptions) {
    const first = options.providers[0];
    if (!first) throw new Error('LlmEngine needs at least one provider');
    this.name = `llm:${first.kind}`;
    this.concurrency = options.concurrency ?? 64;
    this.queues = [this.answers.queue];
    this.ladders = options.providers.map(
      (provider, index) =>
        new ProviderLadder((setting, from, to) =>
          options.onStep?.({ provider: provider.kind, role: roleOf(index), setting, from, to }),
        ),
    );
  }

  async recognize(
    image: PreparedImage,
    lang: TextLang,
    signal: AbortSignal,
    endsAt = Infinity,
    options: RecognizeOptions = {},
  ): Promise<RecognizeResult> {
    const url = `data:${image.mime};base64,${image.data.toString('base64')}`;
    return this.exchange({
      request: {
        system: recognizePrompt(lang, {
          ...(options.words ? { words: options.words } : {}),
          ...(options.ui ? { ui: options.ui } : {}),
        }),
        user: [
          { type: 'text', text: 'Transcribe and correct this page.' },
          { type: 'image_url', image_url: { url } },
        ],
        schemaName: 'page_transcription',
        schema: recognizeJsonSchema,
        maxTokens: MAX_TOKENS,
      },
      schema: recognizeAnswer,
      finish: (answer) => {
        // The same rewrite everywhere, so a correction still quotes the text it sits in.
        let lookalikes = 0;
        const repair = (text: string): string => {
          const repaired = repairLookalikes(stripControls(text), lang);
          lookalikes += repaired.repaired;
          return repaired.text;
        };
        const result: RecognizeResult = {
          raw: repair(answer.raw),
          text: repair(answer.text),
          corrections: answer.corrections.map((fix) => ({
            from: repair(fix.from),
            to: repair(fix.to),
            reason: stripControls(fix.reason),
            ...(fix.alternatives?.length ? { alternatives: fix.alternatives.map(repair) } : {}),
          })),
          ...(answer.lang && answer.lang !== lang ? { detectedLang: answer.lang } : {}),
        };
        return { value: result, lookalikes };
      },
      budgetMs: this.options.deadlines.recognizeMs,
      caller: signal,
      endsAt,
    });
  }

  assist(
    text: string,
    action: AssistAction,
    signal: AbortSignal,
    endsAt = Infinity,
  ): Promise<string> {
    // Parts of a long text share the request's time; each part's call keeps its fallback's share.
    const due = Math.floor(Math.min(Date.now() + this.options.deadlines.assistMs, endsAt));
    return assistInParts(
      text,
      action,
      (part, partAction, partSignal, partEnds, of) =>
        this.assistOnce(part, partAction, partSignal, partEnds, of),
      { signal, endsAt: due },
    );
  }

  private assistOnce(
    text: string,
    action: AssistAction,
    signal: AbortSignal,
    endsAt: number,
    part?: PartOf,
  ): Promise<string> {
    return this.exchange({
      request: {
        system: assistPrompt(action, part),
        user: text,
        schemaName: 'assist_answer',
        schema: assistJsonSchema,
        maxTokens: MAX_TOKENS,
      },
      schema: assistAnswer,
      finish: (answer): Finished<string> => {
        const written = stripControls(answer.text);
        // Nothing back for a text that has words is no summary, translation or simpler wording.
        if (isBlank(written) && !isBlank(text)) {
          return { failure: 'empty', detail: 'The answer text is empty' };
        }
        // A translation is in a known language; a summary is in the text's own, left as written.
        const into = TRANSLATION_LANG[action];
        if (into === undefined) return { value: written };
        const repaired = repairLookalikes(written, into);
        return { value: repaired.text, lookalikes: repaired.repaired };
      },
      budgetMs: this.options.deadlines.assistMs,
      caller: signal,
      endsAt,
    });
  }

  async close(): Promise<void> {
    await this.answers.close();
  }

  private async exchange<A, R>(exchange: Exchange<A, R>): Promise<R> {
    // Time already spent on the request shortens the budget, so the fallback keeps its share.
    const deadline = Math.floor(Math.min(Date.now() + exchange.budgetMs, exchange.endsAt));
    const { providers } = this.options;
    let last: AttemptFailure | undefined;
    // A provider's rate limit is told to the caller only when no other provider answered.
    let limited: AttemptFailure | undefined;

    for (let index = 0; index < providers.length; index += 1) {
      const isLast = index === providers.length - 1;
      // Planned from the time left now, so an earlier provider's use of it is accounted for.
      const providerEnd = isLast
        ? deadline
        : Math.floor(Date.now() + Math.max(0, deadline - Date.now()) * PRIMARY_SHARE);
      try {
        return await this.withRetries(index, exchange, providerEnd);
      } catch (error) {
        if (!(error instanceof AttemptFailure)) throw error;
        last = error;
        if (error.kind === 'rate_limited') limited = sooner(limited, error);
        if (exchange.caller.aborted) break;
      }
    }
    throw toEngineError(limited ?? last, exchange.caller);
  }

  /**
   * One provider: a call, sent again a step lower when the provider refuses a setting, once more
   * when the answer was malformed, and once with more room when it was cut.
   */
  private async withRetries<A, R>(
    index: number,
    exchange: Exchange<A, R>,
    end: number,
  ): Promise<R> {
    const provider = this.options.providers[index];
    const ladder = this.ladders[index];
    if (!provider || !ladder) throw new Error(`No provider ${index}`);
    const role = roleOf(index);
    let request = exchange.request;
    let malformedRetried = false;
    let cutRetried = false;

    for (;;) {
      const remaining = end - Date.now();
      if (exchange.caller.aborted || remaining <= 0) {
        throw new AttemptFailure('timeout', 'No time left for the provider');
      }
      const limit = boundedSignal(
        exchange.caller,
        remaining,
        () => new AttemptFailure('timeout', 'The provider did not answer in time'),
      );
      const step = ladder.current;
      const started = performance.now();
      const report = (outcome: ProviderAttempt['outcome'], extra: Partial<ProviderAttempt>) =>
        this.options.onAttempt?.({
          provider: provider.kind,
          role,
          outcome,
          ms: performance.now() - started,
          format: sentStep(provider, step).format,
          ...extra,
        });
      let failure: AttemptFailure;
      try {
        const body = await requestChatCompletion(provider, request, step, limit.signal);
        const reading = await this.answers.read(
          body,
          exchange.schema,
          request.schemaName,
          limit.signal,
        );
        const usage = reading.usage ? { usage: reading.usage } : {};
        if (reading.kind === 'found') {
          const done = exchange.finish(reading.value);
          if ('value' in done) {
            const lookalikes = done.lookalikes === undefined ? {} : { lookalikes: done.lookalikes };
            report('ok', { ...usage, ...lookalikes });
            return done.value;
          }
          failure = new AttemptFailure(done.failure, done.detail, usage);
        } else {
          failure = new AttemptFailure(reading.failure, reading.detail, usage);
        }
      } catch (error) {
        if (!(error instanceof AttemptFailure)) throw error;
        failure = error;
      } finally {
        limit.dispose();
      }
      const took = performance.now() - started;
      const { usage: used, status, said } = failure.details;
      report(failure.kind, {
        ...(used ? { usage: used } : {}),
        ...(status === undefined ? {} : { status }),
        ...(said === undefined ? {} : { said }),
      });

      const left = end - Date.now();
      if (
        failure.kind === 'unsupported_setting' &&
        failure.details.setting &&
        failure.details.sent
      ) {
        // Sent again at once a step lower; the ladder keeps the step for every later request.
        ladder.stepDown(failure.details.setting, failure.details.sent);
        continue;
      }
      if (failure.kind === 'malformed' && !malformedRetried && left >= MIN_ATTEMPT_MS) {
        malformedRetried = true;
        continue;
      }
      // A longer answer takes at least as long again; without that time, the next provider.
      // One cut short of its room would come back the same.
      const usedRoom = (used?.completionTokens ?? Infinity) >= request.maxTokens * ROOM_USED;
      if (
        failure.kind === 'cut' &&
        usedRoom &&
        !cutRetried &&
        left >= Math.max(MIN_ATTEMPT_MS, took)
      ) {
        cutRetried = true;
        request = { ...request, maxTokens: request.maxTokens * CUT_ROOM };
        continue;
      }
      throw failure;
    }
  }
}

const roleOf = (index: number): ProviderAttempt['role'] => (index === 0 ? 'primary' : 'fallback');

const isBlank = (text: string): boolean => text.trim() === '';

/** Of two rate limits, the one that ends first: the caller may come back when it does. */
function sooner(a: AttemptFailure | undefined, b: AttemptFailure): AttemptFailure {
  if (a === undefined) return b;
  return (b.details.retryAfterSeconds ?? Infinity) < (a.details.retryAfterSeconds ?? Infinity)
    ? b
    : a;
}
