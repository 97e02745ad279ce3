/*
 * Pins what counts as a word, and that counting leaves nothing behind that changes the next count.
 */
import { countWords } from './countWords';

// A run of letters and digits is one word and any other character ends it, so both kinds of
// apostrophe split "don't" into "don" and "t", and the hyphen splits "2024-й". An emoji between
// letters separates them too. Text with no letter or digit counts 0.
test.each([
  ['', 0],
  ['   ,;  ', 0],
  ['abc123', 1],
  ['Сәлем, әлем!', 2],
  ['don’t', 2],
  ["don't", 2],
  ['2024-й', 2],
  ['Hello, world', 2],
  ['a😀b', 2],
])('countWords(%j) = %i', (text, n) => {
  expect(countWords(text)).toBe(n);
});

// The pattern is one shared object that remembers its position between calls; a count that started
// from a leftover position would miss words.
test('counts the same on repeated calls', () => {
  expect([countWords('one two'), countWords('one two')]).toEqual([2, 2]);
});
