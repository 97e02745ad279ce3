/*
 * Times highlightSpans on generated pages of 5,000 and 50,000 characters with the same 50 fixes,
 * and prints both medians and their ratio. Words, page and fixes all come from fixed seeds.
 */
import { benchRun, type BenchRun } from '../../scripts/benchRun.mjs';
import { highlightSpans } from '../src/result/text/highlightSpans';

// A fixed pseudo-random page, so every run measures the same work.
function makeWords(count: number, seed: number): string[] {
  const letters = 'абвгдеєжзийклмнопрстуфхцчшқәөүұіңғһaeioustrnlm';
  let state = seed;
  const next = () => {
    // Seed 7 gives 1282168116 first; that modulo 8 is 4, so the first word has 6 letters. Lengths
    // run from 2 to 9.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state;
  };
  const words: string[] = [];
  for (let i = 0; i < count; i++) {
    const length = 2 + (next() % 8);
    let word = '';
    for (let j = 0; j < length; j++) word += letters[next() % letters.length];
    words.push(word);
  }
  return words;
}

function makePage(chars: number, vocabulary: readonly string[], seed: number): string {
  let state = seed;
  let text = '';
  while (text.length < chars) {
    state = (state * 1103515245 + 12345) % 2147483648;
    const word = vocabulary[state % vocabulary.length] ?? 'x';
    // A comma follows a word that starts in the first 8 of each 97 characters: at 0 or 97, but not
    // at 12.
    text += text.length % 97 < 8 ? `${word}, ` : `${word} `;
  }
  return text.slice(0, chars);
}

/** Median time of one call in milliseconds. */
function timeIt(run: () => void, rounds: number, warm: number): number {
  // Warm-up calls go untimed, so compiling the code doesn't count.
  for (let i = 0; i < warm; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With an even count this is the upper middle: of 200 times, the 101st smallest.
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** Marking 50 fixes in a 5,000-character page, and in one ten times longer. */
export async function benchHighlightSpans(run: BenchRun): Promise<void> {
  const vocabulary = makeWords(400, 7);
  // Fixes drawn from the page's own words (so they are found, many of them often), plus phrases.
  const fixes = vocabulary.slice(0, 44);
  // Six phrases of neighbouring vocabulary words bring the 44 to 50. They share words with the
  // single fixes, so matches can overlap.
  for (let i = 0; i < 6; i++) fixes.push(`${vocabulary[i] ?? ''} ${vocabulary[i + 1] ?? ''}`);
  const small = makePage(5000, vocabulary, 11);
  // The same seed makes the small page the exact beginning of this one.
  const large = makePage(50000, vocabulary, 11);

  let marks = 0;
  const base = timeIt(
    () => {
      marks = highlightSpans(small, fixes).filter((s) => s.marked).length;
    },
    run.pick(200, 3),
    run.pick(20, 0),
  );
  const big = timeIt(() => highlightSpans(large, fixes), run.pick(50, 3), run.pick(20, 0));
  // Time that grows in step with length would give about 10×.
  const ratio = big / base;
  console.log(
    `highlightSpans 5,000 chars, 50 fixes (${marks} marks): ${base.toFixed(3)} ms (target ≤ 2 ms)`,
  );
  console.log(
    `highlightSpans 50,000 chars, 50 fixes: ${big.toFixed(3)} ms, ${ratio.toFixed(2)}× the 5,000-character time (target ≤ 13×)`,
  );
  await Promise.resolve();
}

if (require.main === module) {
  void benchHighlightSpans(benchRun());
}
