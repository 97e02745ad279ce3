import type { TextLang } from '../../Engine.ts';

const latinToCyrillic: Record<string, string> = {
  a: 'а',
  e: 'е',
  o: 'о',
  p: 'р',
  c: 'с',
  x: 'х',
  y: 'у',
  A: 'А',
  B: 'В',
  E: 'Е',
  K: 'К',
  M: 'М',
  H: 'Н',
  O: 'О',
  P: 'Р',
  C: 'С',
  T: 'Т',
  X: 'Х',
};
const cyrillicToLatin: Record<string, string> = Object.fromEntries(
  Object.entries(latinToCyrillic).map(([latin, cyrillic]) => [cyrillic, latin]),
);

const cyrillicLetter = /\p{Script=Cyrillic}/u;
const latinLetter = /\p{Script=Latin}/u;

/** In a word that mixes alphabets, swaps the look-alike letters of the other alphabet for the page's own. */
function unifyScript(word: string, cyrillicPage: boolean, lang: TextLang): string {
  const letters = [...word];
  const cyrillic = letters.filter((letter) => cyrillicLetter.test(letter)).length;
  const latin = letters.filter((letter) => latinLetter.test(letter)).length;
  if (cyrillic === 0 || latin === 0) return word;
  const map: Record<string, string> = cyrillicPage
    ? lang === 'kk'
      ? { ...latinToCyrillic, i: 'і', I: 'І' }
      : latinToCyrillic
    : cyrillicToLatin;
  return letters.map((letter) => map[letter] ?? letter).join('');
}

/**
 * Tidies what the recogniser gives back: mixed-alphabet words made whole, a lone bar read for the English
 * pronoun "I", stray marks at the ends of lines, trailing spaces and runs of empty lines dropped.
 * Line breaks are kept.
 */
export function cleanOcrText(text: string, lang: TextLang): string {
  const cyrillicPage = lang !== 'en';
  const lines = text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => {
      let cleaned = line.replace(/[\p{L}\p{M}]+/gu, (word) =>
        unifyScript(word, cyrillicPage, lang),
      );
      if (lang === 'en') cleaned = cleaned.replace(/(^|\s)\|(?=\s+\p{Ll})/gu, '$1I');
      // Bits of the page's edge or margin read as a lone bracket, bar or quote at either end of a line.
      return cleaned
        .replace(/^\s*(?:[|_[\]{}‚„“”"'`]\s+)+/u, '')
        .replace(/(?:\s+[|_[\]{}‚„“”"'`.,]+)+\s*$/u, '')
        .trimEnd();
    });
  return lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/^\n+|\n+$/g, '');
}
