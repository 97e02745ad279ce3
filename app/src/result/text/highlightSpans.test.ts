/*
 * Checks how a text is split into marked and unmarked runs. Each case prints the spans as one
 * string with brackets around the marked ones, so a row shows both the choice of places and the
 * unchanged text between them.
 */
import { highlightSpans } from './highlightSpans';

/** Marked runs in brackets, e.g. "a [b] c". */
function show(text: string, values: string[]): string {
  return highlightSpans(text, values)
    .map((s) => (s.marked ? `[${s.text}]` : s.text))
    .join('');
}

describe('highlightSpans', () => {
  // In the last row both values are three long, so list order decides: "y z" takes positions 2 to
  // 4, and "x y" is dropped because it also needs position 2.
  test.each([
    ['no values: the whole text unmarked', 'жақсы бала', [], 'жақсы бала'],
    [
      'a longer value takes the place first; the shorter one only elsewhere',
      'Ол жақсы бала. Бала ойнайды, бала күледі.',
      ['бала', 'жақсы бала'],
      'Ол [жақсы бала]. Бала ойнайды, [бала] күледі.',
    ],
    ['whole words only', 'кітап кітаптар', ['кітап'], '[кітап] кітаптар'],
    ['every whole-word occurrence', 'the cat, the dog', ['the'], '[the] cat, [the] dog'],
    ['duplicates give one set of marks', 'a cat', ['cat', 'cat'], 'a [cat]'],
    ['empty and blank values are ignored', 'a b', ['', '   '], 'a b'],
    ['values are trimmed', 'one two', [' two '], 'one [two]'],
    ['case-sensitive', 'Cat cat', ['cat'], 'Cat [cat]'],
    ['marks at both ends', 'cat and dog', ['dog', 'cat'], '[cat] and [dog]'],
    ['equal lengths keep list order when they overlap', 'x y z', ['y z', 'x y'], 'x [y z]'],
  ])('%s', (_name, text, values, expected) => {
    expect(show(text, values)).toBe(expected);
  });

  test('spans cover the text exactly, without empty pieces', () => {
    // With marks at both ends, an unguarded split would add an empty run before the first or after
    // the last.
    const spans = highlightSpans('x y x', ['x']);
    expect(spans.map((s) => s.text).join('')).toBe('x y x');
    expect(spans.every((s) => s.text.length > 0)).toBe(true);
    expect(spans.filter((s) => s.marked)).toHaveLength(2);
  });
});
