/*
 * Checks how withOwnWords matches a word against the writer's list, in case and apostrophe.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Spelling } from '../../src/engine/local/spelling/loadSpellers.ts';
import { withOwnWords } from '../../src/engine/local/spelling/withOwnWords.ts';

// A dictionary that knows no word: only the writer's own are correct.
const none: Spelling = {
  speller: { correct: () => false, suggest: () => [] },
  frequency: () => 0,
  measuresUse: false,
};

test('own words are correct in any case and with any apostrophe; others are not', () => {
  // "OʼNIL" differs from the listed word in both case and apostrophe yet matches; "ONil" shows
  // that the apostrophe may not be missing, "Айгерім’" that an extra one is not ignored.
  const spelling = withOwnWords(none, ['o’nil', 'Айгерім']);
  const cases: [string, boolean][] = [
    ["O'Nil", true],
    ['OʼNIL', true],
    ['O’Nil', true],
    ['АЙГЕРІМ', true],
    ['ONil', false],
    ['Айгерім’', false],
  ];
  for (const [word, correct] of cases) assert.equal(spelling.speller.correct(word), correct, word);
});
