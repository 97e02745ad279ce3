import type { EngineCorrection, TextLang } from '../../Engine.ts';
import type { Spelling } from './loadSpellers.ts';
import { otherSuggestions } from './otherSuggestions.ts';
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

export interface SpellingOptions {
  /** Time for looking up suggestions on one page; words after it is spent are left as written. */
  budgetMs?: number;
  now?: () => number;
  /** The language the reasons are written in; the text's by default. */
  reasonLang?: TextLang;
  /** Whether a word was read well enough to be fixed; one that was not is left as read. */
  mayFix?: (word: string) => boolean;
}

const wordPattern = /\p{L}+(?:['’]\p{L}+)*/gu;
const minimumLength = 4;
// A capitalised word starting a sentence may be a name, short ones most ("Диас", "Лена"): fixed
// into a word used at least about once in a million words where word counts are known ("Aliya"
// is no slip for "aliyah"), and only from this length where they are not.
const minimumCapitalisedLength = 5;
const commonFrom = 50;
const defaultBudgetMs = 1500;
/** How much likelier one candidate must be than the next to win a tie. */
const frequencyMargin = 1.5;

const isUpper = (text: string): boolean =>
  text === text.toLocaleUpperCase() && text !== text.toLocaleLowerCase();
const capitalize = (word: string): string => (word[0] ?? '').toLocaleUpperCase() + word.slice(1);

/** A word starts a sentence after . ! ? … or an empty line (a heading such as a date often has no full stop). */
function startsSentence(text: string, index: number): boolean {
  const before = text.slice(0, index);
  const trimmed = before.trimEnd();
  return trimmed === '' || /[.!?…]["»”)]*$/u.test(trimmed) || /\n[ \t]*\n\s*$/u.test(before);
}

/** Edits when only letters may be added or dropped: two words' lengths less twice their common part. */
function insertDeleteDistance(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  let previous = new Array<number>(y.length + 1).fill(0);
  for (let i = 1; i <= x.length; i++) {
    const current = new Array<number>(y.length + 1).fill(0);
    for (let j = 1; j <= y.length; j++) {
      current[j] =
        x[i - 1] === y[j - 1]
          ? (previous[j - 1] ?? 0) + 1
          : Math.max(previous[j] ?? 0, current[j - 1] ?? 0);
    }
    previous = current;
  }
  return x.length + y.length - 2 * (previous[y.length] ?? 0);
}

interface Candidate {
  word: string;
  distance: number;
  /** How likely the writer's slip is, by its kind (see `slipWeight`). */
  weight: number;
  frequency: number;
}

/**
 * How often a slip of this kind happens in writing by hand: a letter left out or a letter
 * doubled by mistake most, two letters swapped less, a stray letter less still, and a letter
 * written as another least (that is more often a different word).
 */
function slipWeight(written: string, fix: string, distance: number): number {
  const a = [...written];
  const b = [...fix];
  if (distance !== 1) return 0.5;
  if (b.length === a.length + 1) return 1;
  if (b.length === a.length - 1) {
    // Dropping one of two equal letters side by side undoes a doubled letter.
    for (let i = 1; i < a.length; i++)
      if (a[i] === a[i - 1] && [...a.slice(0, i), ...a.slice(i + 1)].join('') === fix) return 1;
    return 0.2;
  }
  const changed = a.flatMap((letter, i) => (letter === b[i] ? [] : [i]));
  return changed.length === 2 ? 0.7 : 0.05;
}

// Vowels, for the commonest slip of all: one vowel written for another (an unstressed one most).
const vowel = /^[aeiouyаеёиоуыэюяәөұүі]$/u;
// Letters written for one another by ear: и and й, a consonant and its voiced or voiceless twin,
// the two signs, and a Kazakh letter and the Russian one it is typed as.
const soundAlike = new Set(
  ['ий', 'бп', 'вф', 'гк', 'дт', 'жш', 'зс', 'ьъ', 'ғг', 'қк', 'ңн', 'һх'].flatMap(([x, y]) => [
    `${x}${y}`,
    `${y}${x}`,
  ]),
);

/**
 * Whether a fix undoes a plain misspelling of a common word (one the dictionary has in lower
 * case): the first letter kept, and a letter left out or doubled, two neighbours swapped, a vowel
 * written for another or a letter for one that sounds alike, or in a long word two letters left
 * out or doubled. Not another letter changed, nor one dropped: "Айгерім" is no slip for
 * "Аугерім", nor "Асель" for "Сель".
 * Both are in lower case.
 */
function plainMisspelling(written: string, fix: string): boolean {
  const a = [...written];
  const b = [...fix];
  if (a[0] !== b[0]) return false;
  const distance = wordDistance(written, fix);
  // Fixes two edits away are letters added or dropped only (see confidentFix).
  if (distance === 2 || slipWeight(written, fix, distance) >= 0.7) return true;
  if (distance !== 1 || a.length !== b.length) return false;
  const changed = a.findIndex((letter, i) => letter !== b[i]);
  const [x = '', y = ''] = [a[changed], b[changed]];
  return (vowel.test(x) && vowel.test(y)) || soundAlike.has(`${x}${y}`);
}

/**
 * The fix for one word when it is clear: the nearest suggestions only (one edit; two for long
 * words, and then only letters added or dropped, never two letters changed; for short words no
 * letter changed into another), no fix that only changes case or that is a name or an
 * abbreviation. Between equally near suggestions the likelier slip of the commoner word wins by a
 * clear margin, else one written elsewhere on the same page; otherwise the word stays as written.
 */
function confidentFix(
  spelling: Spelling,
  word: string,
  pageWords: ReadonlySet<string>,
  suggestions: readonly string[],
): string | undefined {
  const lower = word.toLocaleLowerCase();
  const length = [...word].length;
  const limit = length <= 6 ? 1 : 2;
  const candidates: Candidate[] = [];
  for (const suggestion of suggestions) {
    // A fix is never a change of case, a name or an abbreviation, nor more than one word.
    if (suggestion.toLocaleLowerCase() === lower) continue;
    if (suggestion !== suggestion.toLocaleLowerCase() && word === lower) continue;
    if (/[\s-]/u.test(suggestion)) continue;
    const fix = suggestion.toLocaleLowerCase();
    const distance = wordDistance(lower, fix);
    if (distance > limit) continue;
    if (distance === 2 && insertDeleteDistance(lower, fix) !== 2) continue;
    const weight = slipWeight(lower, fix, distance);
    // In a short word one letter changed is as likely another word ("rofl": roll? roil?).
    if (length < 6 && weight < 0.1) continue;
    candidates.push({ word: suggestion, distance, weight, frequency: spelling.frequency(fix) });
  }
  if (candidates.length === 0) return undefined;
  const nearest = Math.min(...candidates.map((candidate) => candidate.distance));
  const tied = candidates.filter((candidate) => candidate.distance === nearest);
  if (tied.length === 1) return tied[0]?.word;
  const onPage = tied.filter((candidate) => pageWords.has(candidate.word.toLocaleLowerCase()));
  const clearWinner = (scores: number[]): number | undefined => {
    const order = scores.map((_, i) => i).sort((a, b) => (scores[b] ?? 0) - (scores[a] ?? 0));
    const [first, second] = order.map((i) => scores[i] ?? 0);
    return first !== undefined && first > 0 && first >= (second ?? 0) * frequencyMargin
      ? order[0]
      : undefined;
  };
  let pick: number | undefined;
  if (spelling.measuresUse) {
    pick = clearWinner(tied.map((candidate) => candidate.weight * (candidate.frequency + 1)));
  } else {
    // A frequency drawn from the dictionary knows usual spellings, not which inflection the
    // writer meant ("оқыдық": оқыды, оқыдым or оқыдың?): the slip must be far likelier first.
    const best = Math.max(...tied.map((candidate) => candidate.weight));
    const others = tied.filter((candidate) => candidate.weight < best);
    const likeliest = tied.filter((candidate) => candidate.weight === best);
    if (others.every((candidate) => candidate.weight * 10 <= best)) {
      if (likeliest.length === 1) return likeliest[0]?.word;
      const winner = clearWinner(likeliest.map((candidate) => candidate.frequency));
      if (winner !== undefined) return likeliest[winner]?.word;
    }
  }
  if (pick !== undefined) return tied[pick]?.word;
  return onPage.length === 1 ? onPage[0]?.word : undefined;
}

/**
 * Fixes the misspelt words the dictionary is sure of and lists every fix. Short words, words
 * touching digits, words in capitals and capitalised words inside a sentence (names) are left as
 * written; a capitalised word starting a sentence is fixed only when the fix undoes a plain
 * misspelling (a name is never turned into another word). Suggestions are looked up within a time budget per page, so a noisy page cannot hold
 * the answer up: the words after it is spent are left as written.
 */
export function correctSpelling(
  text: string,
  lang: TextLang,
  spelling: Spelling | undefined,
  options: SpellingOptions = {},
): SpellingResult {
  if (!spelling) return { text, corrections: [] };
  const now = options.now ?? (() => performance.now());
  const reason = spellingReason[options.reasonLang ?? lang];
  const mayFix = options.mayFix ?? (() => true);
  const deadline = now() + (options.budgetMs ?? defaultBudgetMs);
  const pageWords = new Set(
    [...text.matchAll(wordPattern)]
      .map((match) => match[0])
      .filter((word) => spelling.speller.correct(word))
      .map((word) => word.toLocaleLowerCase()),
  );
  const corrections: EngineCorrection[] = [];
  let out = '';
  let last = 0;
  for (const match of text.matchAll(wordPattern)) {
    if (now() > deadline) break;
    const word = match[0];
    const index = match.index;
    if (!mayFix(word)) continue;
    const found = fixWord(text, word, index, spelling, pageWords);
    if (found !== undefined && found.fixed !== word) {
      const { fixed, alternatives } = found;
      out += text.slice(last, index) + fixed;
      last = index + word.length;
      corrections.push({
        from: word,
        to: fixed,
        reason,
        ...(alternatives.length > 0 ? { alternatives } : {}),
      });
    }
  }
  return { text: out + text.slice(last), corrections };
}

function fixWord(
  text: string,
  word: string,
  index: number,
  spelling: Spelling,
  pageWords: ReadonlySet<string>,
): { fixed: string; alternatives: string[] } | undefined {
  if ([...word].length < minimumLength) return undefined;
  if (/\d/u.test(text[index - 1] ?? '') || /\d/u.test(text[index + word.length] ?? ''))
    return undefined;
  if (isUpper(word)) return undefined;
  const rest = word.slice(1);
  if (rest !== rest.toLocaleLowerCase()) return undefined;
  const capitalised = isUpper(word[0] ?? '');
  if (capitalised && !startsSentence(text, index)) return undefined;
  const { speller } = spelling;
  if (speller.correct(word)) return undefined;
  const lower = word.toLocaleLowerCase();
  if (capitalised && speller.correct(lower)) return undefined;
  const asked = capitalised ? lower : word;
  const suggestions = speller.suggest(asked);
  const fix = confidentFix(spelling, asked, pageWords, suggestions);
  if (fix === undefined) return undefined;
  if (capitalised) {
    const plain = fix.toLocaleLowerCase();
    if (!plainMisspelling(lower, plain)) return undefined;
    const common = spelling.measuresUse
      ? spelling.frequency(plain) >= commonFrom
      : [...word].length >= minimumCapitalisedLength;
    if (!common) return undefined;
  }
  const cased = (candidate: string) => (capitalised ? capitalize(candidate) : candidate);
  return {
    fixed: cased(fix),
    alternatives: otherSuggestions(spelling, asked, suggestions, fix).map(cased),
  };
}
