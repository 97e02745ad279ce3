import type { z } from 'zod';
import { boundedSignal } from '../../load/boundedSignal.ts';
import type { ProviderConfig } from '../../config.ts';
import {
  EngineError,
  type AssistAction,
  type Engine,
  type PreparedImage,
  type RecognizeResult,
  type TextLang,
} from '../Engine.ts';
import {
  assistAnswer,
  assistJsonSchema,
  recognizeAnswer,
  recognizeJsonSchema,
} from './answerSchemas.ts';
import {
  AttemptFailure,
  requestChatCompletion,
  type AttemptFailureKind,
  type ChatRequest,
} from './chatCompletion.ts';
import { assistPrompt, recognizePrompt } from './prompts.ts';

/** One call to one provider, as the metrics count it. */
export interface ProviderAttempt {
  provider: ProviderConfig['kind'];
  role: 'primary' | 'fallback';
  outcome: 'ok' | AttemptFailureKind;
  ms: number;
}

export interface LlmEngineOptions {
  /** The primary provider first, then the fallback. */
  providers: ProviderConfig[];
  deadlines: { recognizeMs: number; assistMs: number };
  /** Requests sent to the providers at once; more wait in the service's queue. */
  concurrency?: number;
  onAttempt?: (attempt: ProviderAttempt) => void;
}

// With a fallback, the first provider may use this share of the budget, so a hanging
// primary still leaves the fallback time to answer.
const PRIMARY_SHARE = 0.55;
// A retry with less time than this left would only time out.
const MIN_ATTEMPT_MS = 500;

/** Failures after which the next provider is tried. */
const FAILOVER = new Set<AttemptFailureKind>(['timeout', 'connection', 'server', 'oversized']);

function stripFence(content: string): string {
  const fenced = /^\s*```(?:json)?\s*([\s\S]*?)\s*```\s*$/.exec(content);
  return fenced?.[1] ?? content;
}

/** Reads pages and works on texts through OpenAI-compatible chat providers. */
export class LlmEngine implements Engine {
  readonly name: string;
  readonly concurrency: number;

  constructor(private readonly options: LlmEngineOptions) {
    const first = options.providers[0];
    if (!first) throw new Error('LlmEngine needs at least one provider');
    this.name = `llm:${first.kind}`;
    this.concurrency = options.concurrency ?? 64;
  }

  recognize(
    image: PreparedImage,
    lang: TextLang,
    signal: AbortSignal,
    endsAt?: number,
  ): Promise<RecognizeResult> {
    const url = `data:${image.mime};base64,${image.data.toString('base64')}`;
    return this.exchange(
      {
        system: recognizePrompt(lang),
        user: [
          { type: 'text', text: 'Transcribe and correct this page.' },
          { type: 'image_url', image_url: { url } },
        ],
        schemaName: 'page_transcription',
        schema: recognizeJsonSchema,
        maxTokens: 8192,
      },
      recognizeAnswer,
      this.options.deadlines.recognizeMs,
      signal,
      endsAt,
    );
  }

  async assist(
    text: string,
    action: AssistAction,
    signal: AbortSignal,
    endsAt?: number,
  ): Promise<string> {
    const answer = await this.exchange(
      {
        system: assistPrompt(action),
        user: text,
        schemaName: 'assist_answer',
        schema: assistJsonSchema,
        maxTokens: 8192,
      },
      assistAnswer,
      this.options.deadlines.assistMs,
      signal,
      endsAt,
    );
    return answer.text;
  }

  async close(): Promise<void> {}

  private async exchange<T>(
    request: ChatRequest,
    answer: z.ZodType<T>,
    budgetMs: number,
    caller: AbortSignal,
    endsAt = Infinity,
  ): Promise<T> {
    // Time already spent on the request shortens the budget, so the fallback keeps its share.
    const deadline = Math.floor(Math.min(Date.now() + budgetMs, endsAt));
    const { providers } = this.options;
    let last: AttemptFailure | undefined;

    for (const [index, provider] of providers.entries()) {
      const isLast = index === providers.length - 1;
      // Planned from the time left now, so an earlier provider's use of it is accounted for.
      const providerEnd = isLast
        ? deadline
        : Math.floor(Date.now() + Math.max(0, deadline - Date.now()) * PRIMARY_SHARE);
      const role = index === 0 ? 'primary' : 'fallback';
      try {
        return await this.withRetry(provider, role, request, answer, providerEnd, caller);
      } catch (error) {
        if (!(error instanceof AttemptFailure)) throw error;
        last = error;
        if (caller.aborted) break;
        if (!FAILOVER.has(error.kind)) break;
      }
    }
    throw toEngineError(last, caller);
  }

  /** One provider: a call, and one more when the answer was malformed and time is left. */
  private async withRetry<T>(
    provider: ProviderConfig,
    role: ProviderAttempt['role'],
    request: ChatRequest,
    answer: z.ZodType<T>,
    end: number,
    caller: AbortSignal,
  ): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      const remaining = end - Date.now();
      if (caller.aborted || remaining <= 0) {
        throw new AttemptFailure('timeout', 'No time left for the provider');
      }
      const limit = boundedSignal(
        caller,
        remaining,
        () => new AttemptFailure('timeout', 'The provider did not answer in time'),
      );
      const started = performance.now();
      let failure: AttemptFailure;
      try {
        const content = await requestChatCompletion(provider, request, limit.signal);
        const checked = parseAnswer(content, answer);
        if (checked !== undefined) {
          this.report(provider, role, 'ok', started);
          return checked;
        }
        failure = new AttemptFailure(
          'malformed',
          'The provider answer does not have the expected shape',
        );
      } catch (error) {
        if (!(error instanceof AttemptFailure)) throw error;
        failure = error;
      } finally {
        limit.dispose();
      }
      this.report(provider, role, failure.kind, started);
      // Only a malformed answer is asked again of the same provider, and only once.
      if (failure.kind !== 'malformed' || attempt >= 1 || end - Date.now() < MIN_ATTEMPT_MS) {
        throw failure;
      }
    }
  }

  private report(
    provider: ProviderConfig,
    role: ProviderAttempt['role'],
    outcome: ProviderAttempt['outcome'],
    started: number,
  ): void {
    this.options.onAttempt?.({
      provider: provider.kind,
      role,
      outcome,
      ms: performance.now() - started,
    });
  }
}

function parseAnswer<T>(content: string, answer: z.ZodType<T>): T | undefined {
  let json: unknown;
  try {
    json = JSON.parse(stripFence(content));
  } catch {
    return undefined;
  }
  const result = answer.safeParse(json);
  return result.success ? result.data : undefined;
}

function toEngineError(failure: AttemptFailure | undefined, caller: AbortSignal): EngineError {
  if (caller.aborted || failure?.kind === 'timeout') {
    return new EngineError('provider_timeout', 'The AI provider did not answer in time');
  }
  if (failure?.kind === 'rate_limited') {
    return new EngineError('rate_limited', 'The AI provider is busy', failure.retryAfterSeconds);
  }
  return new EngineError('provider_failed', 'The AI provider failed');
}
