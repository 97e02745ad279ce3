import { foldApostrophes } from '../../../languages/foldApostrophes.ts';
import type { Spelling } from './loadSpellers.ts';

const folded = (word: string): string => foldApostrophes(word).toLocaleLowerCase();

/**
 * The dictionary with the writer's own words taken as correct (in any case, with any apostrophe),
 * so none of them is ever fixed. Suggestions are the dictionary's own.
 */
export function withOwnWords(spelling: Spelling, words: readonly string[] | undefined): Spelling {
  if (!words || words.length === 0) return spelling;
  const own = new Set(words.map(folded));
  const { speller } = spelling;
  return {
    ...spelling,
    speller: {
      correct: (word) => own.has(folded(word)) || speller.correct(word),
      suggest: (word) => speller.suggest(word),
    },
  };
}
