import type { EngineCorrection } from '../Engine.ts';
import { isKnownWord } from './spelling/isKnownWord.ts';
import type { Speller } from './spelling/Speller.ts';

const wordPattern = /\p{L}+(?:['’]\p{L}+)*/gu;

/** Below this a word was guessed rather than read, however well it spells. */
export const guessedBelow = 50;
/**
 * From this on a word was read surely: one the dictionary lacks is taken as written (a name, or
 * an inflection a dictionary misses: the Kazakh one lacks many). Tesseract gives clean print 95
 * and up, and words it guesses from handwriting far less.
 */
export const surelyReadFrom = 90;

export interface ReadingJudgement {
  /** Words of the text as read. */
  words: number;
  /** Share of them the dictionary has as read: how much the text is in its language. */
  known: number;
  /**
   * Share of them that count as read right: in the dictionary, as read or once fixed, and not
   * guessed; or read surely.
   */
  credible: number;
  /** Words kept as read that the dictionary lacks and that were not read surely, in order. */
  unsure: string[];
}

/**
 * Weighs a page's text as read (`raw`, with the fixes made to it) against a language's
 * dictionary and the recogniser's confidence in each word.
 */
export function judgeReading(
  raw: string,
  corrections: readonly EngineCorrection[],
  speller: Speller,
  confidenceOf: (word: string) => number,
): ReadingJudgement {
  const fixed = new Set(corrections.map((correction) => correction.from));
  let words = 0;
  let known = 0;
  let credible = 0;
  const unsure: string[] = [];
  for (const [word] of raw.matchAll(wordPattern)) {
    words += 1;
    const confidence = confidenceOf(word);
    const inDictionary = isKnownWord(speller, word);
    if (inDictionary) known += 1;
    if (
      confidence >= surelyReadFrom ||
      ((inDictionary || fixed.has(word)) && confidence >= guessedBelow)
    ) {
      credible += 1;
    }
    if (!inDictionary && !fixed.has(word) && confidence < surelyReadFrom) unsure.push(word);
  }
  return {
    words,
    known: words === 0 ? 0 : known / words,
    credible: words === 0 ? 0 : credible / words,
    unsure,
  };
}
