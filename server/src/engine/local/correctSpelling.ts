import type { EngineCorrection, TextLang } from '../Engine.ts';
import type { Speller } from './loadSpellers.ts';
import { wordDistance } from './wordDistance.ts';

export const spellingReason: Record<TextLang, string> = {
  kk: 'Емле',
  ru: 'Орфография',
  en: 'Spelling',
};

export interface SpellingResult {
  text: string;
  corrections: EngineCorrection[];
}

const wordPattern = /\p{L}+(?:['’]\p{L}+)*/gu;
const minimumLength = 4;

const isUpper = (text: string): boolean =>
  text === text.toLocaleUpperCase() && text !== text.toLocaleLowerCase();
const capitalize = (word: string): string => (word[0] ?? '').toLocaleUpperCase() + word.slice(1);

/** A word starts a sentence after . ! ? … or an empty line (a heading such as a date often has no full stop). */
function startsSentence(text: string, index: number): boolean {
  const before = text.slice(0, index);
  const trimmed = before.trimEnd();
  return trimmed === '' || /[.!?…]["»”)]*$/u.test(trimmed) || /\n[ \t]*\n\s*$/u.test(before);
}

/**
 * The fix for one word when the dictionary is sure of it: the best suggestion must be the dictionary's
 * first, at most one edit away (two for long words), and shared with at most one other equally close word.
 */
function confidentFix(speller: Speller, word: string): string | undefined {
  const suggestions = speller.suggest(word);
  const first = suggestions[0];
  if (first === undefined) return undefined;
  const distances = suggestions.map((suggestion) =>
    wordDistance(word.toLocaleLowerCase(), suggestion.toLocaleLowerCase()),
  );
  const nearest = Math.min(...distances);
  const limit = [...word].length <= 6 ? 1 : 2;
  if (nearest > limit || distances[0] !== nearest) return undefined;
  if (distances.filter((distance) => distance === nearest).length > 2) return undefined;
  return first;
}

/**
 * Fixes the misspelt words the dictionary is confident about and lists every fix. Short words, words
 * touching digits, words in capitals and capitalised words inside a sentence (names) are left as written.
 */
export function correctSpelling(
  text: string,
  lang: TextLang,
  speller: Speller | undefined,
): SpellingResult {
  if (!speller) return { text, corrections: [] };
  const corrections: EngineCorrection[] = [];
  let out = '';
  let last = 0;
  for (const match of text.matchAll(wordPattern)) {
    const word = match[0];
    const index = match.index;
    const fixed = fixWord(text, word, index, speller);
    if (fixed !== undefined && fixed !== word) {
      out += text.slice(last, index) + fixed;
      last = index + word.length;
      corrections.push({ from: word, to: fixed, reason: spellingReason[lang] });
    }
  }
  return { text: out + text.slice(last), corrections };
}

function fixWord(text: string, word: string, index: number, speller: Speller): string | undefined {
  if ([...word].length < minimumLength) return undefined;
  if (/\d/u.test(text[index - 1] ?? '') || /\d/u.test(text[index + word.length] ?? ''))
    return undefined;
  if (isUpper(word)) return undefined;
  const rest = word.slice(1);
  if (rest !== rest.toLocaleLowerCase()) return undefined;
  const capitalised = isUpper(word[0] ?? '');
  if (capitalised && !startsSentence(text, index)) return undefined;
  if (speller.correct(word)) return undefined;
  const lower = word.toLocaleLowerCase();
  if (capitalised && speller.correct(lower)) return undefined;
  const fix = confidentFix(speller, capitalised ? lower : word);
  if (fix === undefined) return undefined;
  return capitalised ? capitalize(fix) : fix;
}
