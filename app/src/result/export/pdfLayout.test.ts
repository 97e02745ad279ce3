/*
 * Checks how wrapLine splits one line of text into pieces under a width limit.
 */
import { wrapLine } from './pdfDocument';

// One point a character, so that widths can be read off the strings.
const measure = (s: string) => [...s].length;

// In the second case "three four" would measure 10 against a width of 9, so "four" gets a line of
// its own.
test.each<[string, string, number, string[]]>([
  ['words that fit stay on one line', 'a bc def', 8, ['a bc def']],
  ['lines break at spaces', 'one two three four', 9, ['one two', 'three', 'four']],
  [
    'a word longer than a line is cut between letters',
    'ab Қазақстандағы x',
    5,
    ['ab', 'Қазақ', 'станд', 'ағы x'],
  ],
  ['an empty line is a line', '', 10, ['']],
  ['double spaces stay inside a line', 'a  b', 10, ['a  b']],
])('%s', (_, line, width, lines) => {
  const wrapped = wrapLine(line, width, measure);
  expect(wrapped).toEqual(lines);
  for (const piece of wrapped) expect(measure(piece)).toBeLessThanOrEqual(width);
});
