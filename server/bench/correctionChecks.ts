import type { BenchRun } from '../../scripts/benchRun.mjs';
import { keepOwnWords } from '../src/corrections/keepOwnWords.ts';
import { verifyCorrections } from '../src/corrections/verifyCorrections.ts';

/** A page of `count` words, one in four misspelt, with a fix listed for every word. */
function page(count: number) {
  const letters = 'абвгдежзиклмнопрстуфхцчшыэюяәіңғүұқөһ';
  const written = Array.from({ length: count }, (_, i) =>
    Array.from(
      { length: 5 },
      (_, k) => letters[(i * 7 + k * 13 + ((i * k) % 11)) % letters.length],
    ).join(''),
  );
  const fixed = written.map((word, i) => (i % 4 === 0 ? `${word}ы` : word));
  return {
    raw: written.join(' '),
    text: fixed.join(' '),
    fixes: written.map((word, i) => ({ from: word, to: fixed[i] ?? word, reason: 'Емле' })),
    own: written.filter((_, i) => i % 5 === 0).slice(0, 500),
  };
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function timeChecks(count: number, runs: number): number {
  const { raw, text, fixes, own } = page(count);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    const kept = keepOwnWords(raw, text, fixes, own);
    verifyCorrections(raw, kept.text, kept.corrections);
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * The checks a page's answer goes through on the event loop (own words, then the fixes), on a
 * page with a fix for every word: twice the page should take about twice the time.
 */
export function benchCorrectionChecks(run: BenchRun): void {
  timeChecks(1_300, run.pick(5, 0));
  const half = timeChecks(1_300, run.pick(15));
  const whole = timeChecks(2_600, run.pick(15));
  console.log(
    `Own words and fixes checked, a fix for every word and 500 own words: 1,300 words ${half.toFixed(1)} ms, ` +
      `2,600 words ${whole.toFixed(1)} ms (×${(whole / half).toFixed(2)} for twice the page; linear is ×2)`,
  );
}
