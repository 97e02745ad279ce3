import type { TextLang } from '../languages/textLanguages.ts';

// Latin letters drawn like Cyrillic ones, which recognisers mix into Cyrillic words.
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
  // A dotted i in a Cyrillic word can only be і: Kazakh, or a Kazakh name in a Russian text.
  i: 'і',
  I: 'І',
};
// Kazakh has һ, which Russian has not: there a Latin h stays as written.
const KAZAKH_LATIN_TO_CYRILLIC: Record<string, string> = { h: 'һ' };
const TO_CYRILLIC: Record<TextLang, Record<string, string>> = {
  kk: { ...LATIN_TO_CYRILLIC, ...KAZAKH_LATIN_TO_CYRILLIC },
  ru: LATIN_TO_CYRILLIC,
  en: LATIN_TO_CYRILLIC,
};
const CYRILLIC_TO_LATIN: Record<string, string> = Object.fromEntries(
  Object.entries(TO_CYRILLIC.kk).map(([latin, cyrillic]) => [cyrillic, latin]),
);
// Words of one letter a Cyrillic sentence has, written with their Latin twin: "c", "a", "o", "y".
const ONE_LETTER_WORDS: Record<TextLang, Record<string, string>> = {
  ru: { a: 'а', c: 'с', e: 'е', o: 'о', y: 'у', A: 'А', C: 'С', E: 'Е', O: 'О', Y: 'У' },
  kk: { a: 'а', c: 'с', e: 'е', o: 'о', y: 'у', i: 'і', A: 'А', C: 'С', E: 'Е', O: 'О', Y: 'У' },
  en: {},
};

/** The Cyrillic word a one-letter Latin word stands for in a Cyrillic sentence of `lang`, if any. */
export const oneLetterTwin = (word: string, lang: TextLang): string | undefined =>
  ONE_LETTER_WORDS[lang][word];

const WORD = /[\p{L}\p{M}]+/gu;
const LATIN = /\p{Script=Latin}/u;
const CYRILLIC = /\p{Script=Cyrillic}/u;
// A Latin letter standing alone: not inside a word, a number, an abbreviation ("e.g.") or an
// elision ("d'Artagnan").
const LONE_LATIN = /(?<![\p{L}\p{M}\p{N}'’ʼ-])\p{Script=Latin}(?![\p{L}\p{M}\p{N}'’ʼ-]|\.\p{L})/gu;
// A sentence ends at . ! ? or … before a space or the end of the text.
const SENTENCE_END = /[.!?…]+(?=\s|$)/gu;
// Signs of a formula, where a lone letter is a quantity, not a word.
const FORMULA = /[=+×÷<>^²³]/u;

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

/** Whether the sentence text[start, end) is Cyrillic prose: most of its words Cyrillic, no formula. */
function cyrillicProse(text: string, lang: TextLang): (start: number, end: number) => boolean {
  const twins = ONE_LETTER_WORDS[lang];
  return (start, end) => {
    const sentence = text.slice(start, end);
    if (FORMULA.test(sentence)) return false;
    let cyrillic = 0;
    let latin = 0;
    for (const [word] of sentence.matchAll(WORD)) {
      if (CYRILLIC.test(word)) cyrillic += 1;
      else if ([...word].length > 1) latin += 1;
      // A lone letter that is no word of the language ("x", "b") names a quantity.
      else if (twins[word] === undefined) return false;
    }
    return cyrillic > latin;
  };
}

/**
 * Rewrites every word that mixes Cyrillic and Latin letters into one script, when the letters of
 * the other script all have a look-alike in it: Latin a e o c p x y i (and һ on a Kazakh page)
 * inside a Cyrillic word become Cyrillic, a Cyrillic look-alike inside a Latin word becomes Latin.
 * On a Kazakh or Russian page, a one-letter Latin word in a Cyrillic sentence becomes its
 * Cyrillic twin (с, а, о, у, е, and і in Kazakh); a capital one only where it starts the
 * sentence (inside one it names a point or a variant). A word of one script is never touched
 * otherwise, so real Latin words stay; a word that could go either way takes the page's script.
 * Kazakh letters on a Russian page are left as written: a Kazakh name in a Russian text is real.
 */
export function repairLookalikes(text: string, lang: TextLang): { text: string; repaired: number } {
  if (!LATIN.test(text)) return { text, repaired: 0 };
  const toCyrillic = TO_CYRILLIC[lang];
  let repaired = 0;
  let out = !CYRILLIC.test(text)
    ? text
    : text.replace(WORD, (word) => {
        if (!LATIN.test(word) || !CYRILLIC.test(word)) return word;
        const cyrillic = convert(word, LATIN, toCyrillic);
        const latin = convert(word, CYRILLIC, CYRILLIC_TO_LATIN);
        const chosen = lang === 'en' ? (latin ?? cyrillic) : (cyrillic ?? latin);
        if (chosen === undefined) return word;
        repaired += 1;
        // A Latin e with a combining diaeresis becomes е + ◌̈, which is ё once composed.
        return chosen.normalize('NFC');
      });

  const twins = ONE_LETTER_WORDS[lang];
  if (lang === 'en' || !CYRILLIC.test(out)) return { text: out, repaired };
  const lone = [...out.matchAll(LONE_LATIN)].filter((m) => twins[m[0]] !== undefined);
  if (lone.length === 0) return { text: out, repaired };
  const ends = [...out.matchAll(SENTENCE_END)].map((m) => m.index + m[0].length);
  ends.push(out.length);
  const prose = cyrillicProse(out, lang);
  const verdicts = new Map<number, boolean>();
  let sentence = 0;
  let start = 0;
  let result = '';
  let last = 0;
  for (const match of lone) {
    while ((ends[sentence] ?? out.length) <= match.index) start = ends[sentence++] ?? out.length;
    const end = ends[sentence] ?? out.length;
    let verdict = verdicts.get(sentence);
    if (verdict === undefined) {
      verdict = prose(start, end);
      verdicts.set(sentence, verdict);
    }
    const letter = match[0];
    const first = !/[\p{L}\p{N}]/u.test(out.slice(start, match.index));
    if (!verdict || (letter !== letter.toLowerCase() && !first)) continue;
    result += out.slice(last, match.index) + (twins[letter] ?? letter);
    last = match.index + letter.length;
    repaired += 1;
  }
  out = result + out.slice(last);
  return { text: out, repaired };
}
