/*
 * Pins which occurrences findWholeWord accepts, where the search resumes after a rejected one, and
 * that results are code unit indexes.
 */
import { findWholeWord } from './findWholeWord';

// In "a cat sat" the hits for "at" at 3 and 7 both follow a letter, so the answer is -1, while the
// hyphen in "x-ray" leaves "ray" free. Matching is case-sensitive. A needle of ", " has no word
// characters at its edges, so it may touch letters. "aaa a" rejects 0, 1 and 2 before accepting 4.
// From 1, "мектеп" is found at 7 but runs on into "те". The emoji takes two code units, which puts
// "word" at 2.
test.each([
  ['a cat sat', 'at', 0, -1],
  ['cat at', 'at', 0, 4],
  ['x-ray', 'ray', 0, 2],
  ['Cat cat', 'cat', 0, 4],
  ['abc', '', 0, -1],
  ['singing', 'ing', 0, -1],
  ['sing, sing', 'sing', 0, 0],
  ['sing, sing', 'sing', 1, 6],
  ['a, b, c', ', ', 2, 4],
  ['aaa a', 'a', 0, 4],
  ['мектеп мектепте', 'мектеп', 1, -1],
  ['😀word', 'word', 0, 2],
])('findWholeWord(%j, %j, %i) = %i', (text, needle, start, index) => {
  expect(findWholeWord(text, needle, start)).toBe(index);
});
