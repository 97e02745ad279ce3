import type { Speller } from './Speller.ts';

/** Whether the dictionary has the word as written, or its lower-case form (a sentence start). */
export function isKnownWord(speller: Speller, word: string): boolean {
  return speller.correct(word) || speller.correct(word.toLocaleLowerCase());
}
