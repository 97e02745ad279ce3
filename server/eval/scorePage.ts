import type { RecognizeResult } from '../src/engine/Engine.ts';
import { characterErrorRate, wordErrorRate } from './metrics/errorRates.ts';
import { precisionRecall, type PrecisionRecall } from './metrics/precisionRecall.ts';
import type { LabelledPage } from './pageSet.ts';

export interface PageScore {
  cer: number;
  wer: number;
  fixes: PrecisionRecall;
}

/** Scores the text as read against the truth, and the corrections against the planted slips. */
export function scorePage(page: LabelledPage, result: RecognizeResult): PageScore {
  return {
    cer: characterErrorRate(page.truth, result.raw),
    wer: wordErrorRate(page.truth, result.raw),
    fixes: precisionRecall(page.fixes, result.corrections),
  };
}
