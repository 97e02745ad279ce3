/** One way to set a label on two lines. */
export interface LabelBreak {
  readonly head: string;
  readonly tail: string;
}

// Vowels of the three languages' alphabets: a piece of a word with none is no syllable.
const vowel = /[аәеёиіоөуұүыэюяaeiouy]/iu;
const vowels = /[аәеёиіоөуұүыэюяaeiouy]/giu;
// Letters that close the syllable before them and never begin a line.
const closing = /[ьъй]/iu;
const letter = /\p{L}/u;

/**
 * Where a word may be split with a hyphen, as a syllable ends: before a consonant or between two
 * vowels, never before ь, ъ or й, with a vowel and at least two letters on each side.
 */
function hyphenPoints(word: string): number[] {
  const points: number[] = [];
  for (let i = 2; i <= word.length - 2; i += 1) {
    const before = word.charAt(i - 1);
    const after = word.charAt(i);
    if (!letter.test(before) || !letter.test(after) || closing.test(after)) continue;
    if (vowel.test(after) && !vowel.test(before)) continue;
    const head = word.slice(0, i);
    const tail = word.slice(i);
    if ((head.match(vowels) ?? []).length === 0 || (tail.match(vowels) ?? []).length === 0) {
      continue;
    }
    points.push(i);
  }
  return points;
}

/**
 * Every way to set a label on two lines: at a space between words, or inside a word where it may
 * be hyphenated (the hyphen ends the first line). A label of one short word has none.
 */
export function labelBreaks(label: string): LabelBreak[] {
  const breaks: LabelBreak[] = [];
  const text = label.trim();
  for (let i = 0; i < text.length; i += 1) {
    if (text.charAt(i) === ' ') {
      const head = text.slice(0, i).trimEnd();
      const tail = text.slice(i + 1).trimStart();
      if (head !== '' && tail !== '') breaks.push({ head, tail });
    }
  }
  for (const word of text.matchAll(/\S+/g)) {
    const start = word.index;
    for (const point of hyphenPoints(word[0])) {
      breaks.push({
        head: `${text.slice(0, start + point)}-`,
        tail: text.slice(start + point),
      });
    }
  }
  return breaks;
}
