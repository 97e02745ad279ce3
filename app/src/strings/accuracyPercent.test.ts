/*
 * Pins the rounding and the limits of accuracyPercent, with texts made to hold an exact number of
 * words.
 */
import { accuracyPercent } from './accuracyPercent';

/**
 * Joins w0, w1 and so on with spaces, so countWords finds exactly n words; n = 0 gives an empty
 * text and takes the no-words path.
 */
const wordsOf = (n: number): string => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

// Results round down: 1 in 1000 is 99.9 and reads 99, 1 in 3 is 66.67 and reads 66. 4 in 5 gives
// 19 and not 20, because 1 - 0.8 falls just short of 0.2 in floating point; 9 in 10 gives 9 the
// same way. More corrections than words (3 in 2 is -50) stop at 0, and 100 needs zero corrections
// or zero words.
test.each([
  [1, 1000, 99],
  [1, 3, 66],
  [3, 10, 70],
  [7, 100, 93],
  [4, 5, 19],
  [8, 10, 19],
  [9, 10, 9],
  [3, 2, 0],
  [0, 7, 100],
  [5, 0, 100],
])('%i corrections in %i words → %i', (n, w, p) => {
  expect(accuracyPercent(wordsOf(w), n)).toBe(p);
});
