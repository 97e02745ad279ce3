import type { ProviderConfig } from '../src/config.ts';
import { verifyCorrections } from '../src/corrections/verifyCorrections.ts';
import { EngineError, type TextLang } from '../src/engine/Engine.ts';
import { LlmEngine, type ProviderAttempt, type ProviderStep } from '../src/engine/llm/LlmEngine.ts';
import { prepareImage } from '../src/photo/prepareImage.ts';
import { characterErrorRate } from './metrics/errorRates.ts';
import { precisionRecall, type Fix, type PrecisionRecall } from './metrics/precisionRecall.ts';

/** A photo to read, with what is on it. */
export interface CheckPage {
  id: string;
  lang: TextLang;
  photo: Buffer;
  truth: string;
  /** The slips planted on a labelled page; absent on a real photo. */
  fixes?: Fix[];
  real: boolean;
  /** A clean printed page: any model that sees the photo reads it almost without a slip. */
  clean: boolean;
}

export interface PageCheck {
  page: CheckPage;
  /** `ok`, or the service's error code for the page. */
  status: string;
  /** The answer format of the call that answered (or of the last call). */
  format: string;
  ms: number;
  promptTokens: number;
  completionTokens: number;
  /** Of the text as written; undefined when the page failed. */
  cer?: number;
  fixesMade?: number;
  fixes?: PrecisionRecall;
  lookalikes?: number;
  detectedLang?: TextLang;
  /** Kazakh letters in what a Russian page gave back. */
  kazakhLetters?: number;
  /** On a failed page: the provider's HTTP status of the last call, when it was not 200. */
  providerStatus?: number;
  /** On a failed page: what the provider said of the last call's failure, in its own words. */
  providerSaid?: string;
}

export interface ProviderCheck {
  pages: PageCheck[];
  steps: ProviderStep[];
}

export interface CheckListeners {
  onPage?: (check: PageCheck) => void;
  onStep?: (step: ProviderStep) => void;
}

const KAZAKH_LETTERS = /[әғқңөұүһіӘҒҚҢӨҰҮҺІ]/gu;

/**
 * Reads every page, one after the other, with one provider alone (no fallback to hide it), fed
 * and checked as the service does: photo prepared, corrections verified.
 */
export async function checkProvider(
  provider: ProviderConfig,
  pages: readonly CheckPage[],
  budgetMs: number,
  listeners: CheckListeners = {},
): Promise<ProviderCheck> {
  let attempts: ProviderAttempt[] = [];
  const steps: ProviderStep[] = [];
  const engine = new LlmEngine({
    providers: [provider],
    deadlines: { recognizeMs: budgetMs, assistMs: budgetMs },
    onAttempt: (attempt) => attempts.push(attempt),
    onStep: (step) => {
      steps.push(step);
      listeners.onStep?.(step);
    },
  });
  const checks: PageCheck[] = [];
  for (const page of pages) {
    attempts = [];
    const started = performance.now();
    let check: Partial<PageCheck> & { status: string };
    try {
      const prepared = await prepareImage(page.photo, page.lang);
      const result = await engine.recognize(prepared, page.lang, AbortSignal.timeout(budgetMs));
      const corrections = verifyCorrections(result.raw, result.text, result.corrections);
      check = {
        status: 'ok',
        cer: characterErrorRate(page.truth, result.raw),
        fixesMade: corrections.length,
        ...(page.fixes ? { fixes: precisionRecall(page.fixes, corrections) } : {}),
        ...(result.detectedLang ? { detectedLang: result.detectedLang } : {}),
        ...(page.lang === 'ru'
          ? { kazakhLetters: result.raw.match(KAZAKH_LETTERS)?.length ?? 0 }
          : {}),
      };
    } catch (error) {
      check = {
        status:
          error instanceof EngineError
            ? error.code
            : `error ${error instanceof Error ? error.name : typeof error}`,
      };
    }
    const last = attempts.at(-1);
    const told =
      check.status === 'ok' || last === undefined
        ? {}
        : {
            ...(last.status === undefined ? {} : { providerStatus: last.status }),
            ...(last.said === undefined ? {} : { providerSaid: last.said }),
          };
    const sum = (pick: (attempt: ProviderAttempt) => number | undefined) =>
      attempts.reduce((total, attempt) => total + (pick(attempt) ?? 0), 0);
    const done: PageCheck = {
      ...check,
      page,
      format: last?.format ?? '-',
      ms: performance.now() - started,
      promptTokens: sum((a) => a.usage?.promptTokens),
      completionTokens: sum((a) => a.usage?.completionTokens),
      ...(last?.lookalikes !== undefined ? { lookalikes: last.lookalikes } : {}),
      ...told,
    };
    checks.push(done);
    listeners.onPage?.(done);
  }
  await engine.close();
  return { pages: checks, steps };
}
