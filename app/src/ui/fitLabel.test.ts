/*
 * Pins how a label is fitted into 70 px from a base size of 12: whole, shrunk, or broken over two
 * lines.
 */
import { fitLabel } from './fitLabel';

// Widths as measured at 12 px in a cell 70 px wide.
const copyBreaks = [
  { head: 'Ко-', tail: 'пировать', width: 62 },
  { head: 'Копи-', tail: 'ровать', width: 46 },
  { head: 'Копиро-', tail: 'вать', width: 52 },
];

describe('fitLabel', () => {
  // At 72 wide, 12 × 70/72 × 0.96 = 11.2, floored to 11, still meets `min`, so the break is
  // ignored. At 90 one line would get 8.75, so the 46 px break wins at 12. Widened to 80.5, that
  // break gives 10, still above one line's 6.5.
  test.each([
    ['fits: whole, at its size', 'Copy', 30, [], { fontSize: 12, lines: ['Copy'] }],
    [
      'a little too wide: shrunk on one line rather than broken',
      'Translate',
      72,
      [{ head: 'Trans-', tail: 'late', width: 40 }],
      { fontSize: 11, lines: ['Translate'] },
    ],
    [
      'too wide for the smallest readable size: two lines at the best break, at its size',
      'Копировать',
      90,
      copyBreaks,
      { fontSize: 12, lines: ['Копи-', 'ровать'] },
    ],
    [
      'its best two lines too wide as well: shrunk until the longer one fits',
      'Копировать',
      120,
      copyBreaks.map((b) => ({ ...b, width: b.width * 1.75 })),
      { fontSize: 10, lines: ['Копи-', 'ровать'] },
    ],
    [
      'no break to take: shrunk on one line, never cut',
      'Қысқаша',
      90,
      [],
      { fontSize: 8.75, lines: ['Қысқаша'] },
    ],
  ])('%s', (_, text, natural, breaks, expected) => {
    // Sizes are whole quarter pixels, so exact equality holds.
    expect(fitLabel(text, { base: 12, min: 11, natural, available: 70 }, breaks)).toEqual(expected);
  });
});
