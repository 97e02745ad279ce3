import type { BenchRun } from '../../scripts/benchRun.mjs';
import { summarize } from '../src/engine/local/summary/summarize.ts';
import { MAX_PAGE_CHARS, MAX_TEXT_CHARS } from '../src/engine/textLimits.ts';

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Distinct sentences of varied words, `chars` characters of them. */
function text(chars: number, wordsPerSentence: number): string {
  const letters = 'абвгдежзиклмнопрстуфхцчшыэюяәіңғүұқө';
  let out = '';
  for (let i = 0; out.length < chars; i += 1) {
    const words = Array.from({ length: wordsPerSentence }, (_, k) =>
      Array.from({ length: 5 }, (_, j) => letters[(i * 7 + k * 11 + j * 13) % letters.length]).join(
        '',
      ),
    );
    out += `${words.join(' ')}. `;
  }
  return out.slice(0, chars);
}

function time(input: string, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    summarize(input);
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * The embedded engine's summary on a page's text and on a whole scan's (ten times as long), in
 * sentences of ten words and of one: linear is ×10.
 */
export function benchSummaryLength(run: BenchRun): void {
  for (const words of [10, 1]) {
    const page = text(MAX_PAGE_CHARS, words);
    const scan = text(MAX_TEXT_CHARS, words);
    time(scan, run.pick(3, 0));
    const one = time(page, run.pick(15));
    const all = time(scan, run.pick(15));
    console.log(
      `Embedded summary, sentences of ${words} word${words === 1 ? '' : 's'}: a page ${one.toFixed(1)} ms, ` +
        `a whole scan ${all.toFixed(1)} ms (×${(all / one).toFixed(1)} for ${(MAX_TEXT_CHARS / MAX_PAGE_CHARS).toFixed(0)} times the text; linear is ×10)`,
    );
  }
}
