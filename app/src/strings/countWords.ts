/*
 * Counts the words of a text by stepping one shared global pattern through it, which works only if
 * each count starts from position 0.
 */
import { wordPattern } from './wordPattern';

export function countWords(text: string): number {
  let n = 0;
  // With the g flag, exec starts at lastIndex, and that field belongs to the pattern object shared
  // by its importers. A position left by an unfinished search elsewhere would make the count skip
  // the beginning of the text.
  wordPattern.lastIndex = 0;
  // Each match moves lastIndex past the word, and the failing exec ends the loop and sets it back
  // to 0. The pattern needs at least one character, so no empty match can hold the loop in place.
  while (wordPattern.exec(text) !== null) n++;
  return n;
}
