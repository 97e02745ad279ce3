import type { TextLang } from '../Engine.ts';

// Latin letters drawn like Cyrillic ones, which vision models mix into Cyrillic words.
const LATIN_TO_CYRILLIC: Record<string, string> = {
  a: 'а',
  c: 'с',
  e: 'е',
  o: 'о',
  p: 'р',
  x: 'х',
  y: 'у',
  ë: 'ё',
  A: 'А',
  B: 'В',
  C: 'С',
  E: 'Е',
  H: 'Н',
  K: 'К',
  M: 'М',
  O: 'О',
  P: 'Р',
  T: 'Т',
  X: 'Х',
  Y: 'У',
  Ë: 'Ё',
};
// Kazakh has і and һ, which Russian has not: there a Latin i or h stays as written.
const KAZAKH_LATIN_TO_CYRILLIC: Record<string, string> = { i: 'і', I: 'І', h: 'һ' };
const CYRILLIC_TO_LATIN: Record<string, string> = Object.fromEntries([
  ...Object.entries(LATIN_TO_CYRILLIC).map(([latin, cyrillic]) => [cyrillic, latin]),
  ...Object.entries(KAZAKH_LATIN_TO_CYRILLIC).map(([latin, cyrillic]) => [cyrillic, latin]),
]);

const WORD = /[\p{L}\p{M}]+/gu;
const LATIN = /\p{Script=Latin}/u;
const CYRILLIC = /\p{Script=Cyrillic}/u;

function convert(word: string, script: RegExp, map: Record<string, string>): string | undefined {
  let out = '';
  for (const char of word) {
    if (!script.test(char)) {
      out += char;
      continue;
    }
    const replacement = map[char];
    if (replacement === undefined) return undefined;
    out += replacement;
  }
  return out;
}

/**
 * Rewrites every word that mixes Cyrillic and Latin letters into one script, when the letters of
 * the other script all have a look-alike in it: Latin a e o c p x y (and і, һ on a Kazakh page)
 * inside a Cyrillic word become Cyrillic, a Cyrillic look-alike inside a Latin word becomes Latin.
 * A word of one script is never touched, so real Latin words stay; a word that could go either
 * way takes the page's script. Kazakh letters on a Russian page are left as written: a Kazakh
 * name in a Russian text is real, and no rule tells it from a misread.
 */
export function repairLookalikes(text: string, lang: TextLang): { text: string; repaired: number } {
  const toCyrillic =
    lang === 'kk' ? { ...LATIN_TO_CYRILLIC, ...KAZAKH_LATIN_TO_CYRILLIC } : LATIN_TO_CYRILLIC;
  let repaired = 0;
  const out = text.replace(WORD, (word) => {
    if (!LATIN.test(word) || !CYRILLIC.test(word)) return word;
    const cyrillic = convert(word, LATIN, toCyrillic);
    const latin = convert(word, CYRILLIC, CYRILLIC_TO_LATIN);
    const chosen = lang === 'en' ? (latin ?? cyrillic) : (cyrillic ?? latin);
    if (chosen === undefined) return word;
    repaired += 1;
    // A Latin e with a combining diaeresis becomes е + ◌̈, which is ё once composed.
    return chosen.normalize('NFC');
  });
  return { text: out, repaired };
}
