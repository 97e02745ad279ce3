import type { Spelling } from './loadSpellers.ts';

/**
 * The dictionary with the writer's own words taken as correct (in any case), so none of them is
 * ever fixed. Suggestions are the dictionary's own.
 */
export function withOwnWords(spelling: Spelling, words: readonly string[] | undefined): Spelling {
  if (!words || words.length === 0) return spelling;
  const own = new Set(words.map((word) => word.toLocaleLowerCase()));
  const { speller } = spelling;
  return {
    ...spelling,
    speller: {
      correct: (word) => own.has(word.toLocaleLowerCase()) || speller.correct(word),
      suggest: (word) => speller.suggest(word),
    },
  };
}
