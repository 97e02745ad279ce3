import type { TextLang } from '../../Engine.ts';
import { oneLetterTwin } from '../../repairLookalikes.ts';
import { cleanOcrText } from './cleanOcrText.ts';
import type { OcrWord } from './confidentText.ts';

const wordPattern = /\p{L}+(?:['’]\p{L}+)*/gu;

/**
 * How surely each word of the tidied text was read: the recogniser's confidence of the word it
 * came from (or another measure of it, `of`: its line's), tidied as the page is (a word read
 * twice keeps its lower confidence). A word the tidying made that no recognised word gives (none
 * in practice) counts as read without any.
 */
export function wordConfidences<W extends OcrWord>(
  words: readonly W[],
  lang: TextLang,
  of: (word: W) => number = (word) => word.confidence,
): (word: string) => number {
  const confidences = new Map<string, number>();
  for (const word of words) {
    for (const match of cleanOcrText(word.text, lang).matchAll(wordPattern)) {
      // A lone Latin letter becomes its Cyrillic twin in a Cyrillic sentence of the page.
      const twin = oneLetterTwin(match[0], lang);
      for (const form of twin === undefined ? [match[0]] : [match[0], twin]) {
        const known = confidences.get(form);
        confidences.set(form, Math.min(known ?? Infinity, of(word)));
      }
    }
  }
  return (word) => confidences.get(word) ?? 0;
}
