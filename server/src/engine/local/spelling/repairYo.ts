import { isKnownWord } from './isKnownWord.ts';
import type { Speller } from './Speller.ts';

const wordPattern = /\p{L}+(?:['’]\p{L}+)*/gu;
const isE = (letter: string | undefined): boolean => letter === 'е' || letter === 'ё';
// Longer runs of letters are no words; they are left to the speller, which leaves them too.
const LONGEST = 40;
// Shorter ones are too often marks read as letters ("лс"): any word is a letter away.
const SHORTEST = 3;

export interface YoRepair {
  text: string;
  /** Each word put right, with the word as it was read (for how surely it was read). */
  readAs: Map<string, string>;
}

const yos = (word: string): number => word.toLocaleLowerCase().split('ё').length - 1;

/**
 * The dictionary word an unknown word is a misreading of, when it differs from one only by an е
 * or ё read twice ("еёжике": the dots of ё read as a letter of their own) or not read at all
 * ("жике"). Two different words within reach are no reading to be sure of.
 */
function repairedWord(word: string, speller: Speller): string | undefined {
  const lower = word.toLocaleLowerCase();
  const letters = [...lower];
  // Words in capitals or of mixed case, and words of another script, are left as they are.
  const capitalised = word !== lower;
  if (capitalised && word.slice(1) !== lower.slice(1)) return undefined;
  if (letters.length < SHORTEST || letters.length > LONGEST) return undefined;
  if (!/\p{Script=Cyrillic}/u.test(word)) return undefined;
  if (isKnownWord(speller, word)) return undefined;
  const candidates = new Set<string>();
  for (let i = 0; i + 1 < letters.length; i += 1) {
    if (!isE(letters[i]) || !isE(letters[i + 1])) continue;
    candidates.add([...letters.slice(0, i), ...letters.slice(i + 1)].join(''));
    candidates.add([...letters.slice(0, i + 1), ...letters.slice(i + 2)].join(''));
  }
  for (let i = 0; i <= letters.length; i += 1) {
    for (const letter of ['ё', 'е']) {
      candidates.add([...letters.slice(0, i), letter, ...letters.slice(i)].join(''));
    }
  }
  const inCase = (candidate: string) =>
    capitalised ? (candidate[0] ?? '').toLocaleUpperCase() + candidate.slice(1) : candidate;
  const known = [...candidates].map(inCase).filter((candidate) => isKnownWord(speller, candidate));
  const words = new Set(
    known.map((candidate) => candidate.toLocaleLowerCase().replaceAll('ё', 'е')),
  );
  if (words.size !== 1) return undefined;
  // The ё as read where it was read; none added where an е does: a letter the recogniser lost
  // may have been either, and е for ё is never wrong where ё for е is ("небо", not "нёбо").
  const read = yos(word);
  const change = (candidate: string) => Math.abs(yos(candidate) - read);
  return known.reduce((best, candidate) => (change(candidate) < change(best) ? candidate : best));
}

/**
 * A Russian page's words that the recogniser read with an е or ё too many or too few, put right
 * in the text as read: the fault is the reading's, not the writer's, so no fix is listed for it.
 */
export function repairYo(text: string, speller: Speller): YoRepair {
  const readAs = new Map<string, string>();
  let out = '';
  let last = 0;
  for (const match of text.matchAll(wordPattern)) {
    const word = match[0];
    // A word run together with a digit may have lost its ё to that digit ("6жике"): no guess.
    const touchesDigit =
      /\d/u.test(text[match.index - 1] ?? '') || /\d/u.test(text[match.index + word.length] ?? '');
    const repaired = touchesDigit ? undefined : repairedWord(word, speller);
    if (repaired === undefined) continue;
    out += text.slice(last, match.index) + repaired;
    last = match.index + word.length;
    if (!readAs.has(repaired)) readAs.set(repaired, word);
  }
  return { text: out + text.slice(last), readAs };
}
