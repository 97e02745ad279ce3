/*
 * Checks that the history row and the result screen agree on a scan's mistakes. Each case renders
 * the row, reads its chip, unmounts it, then renders the result screen and reads the badge and the
 * measure line. The last test covers an entry with no mistakes, where the row has a different chip
 * and the result screen no badge.
 */
import { screen, within } from '@testing-library/react-native';

import { fix, makeEntry } from '../../test/fakes/makeEntry';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { renderResult } from '../../test/renderResult';
import { renderWithApp } from '../../test/renderWithApp';
import { EntryRow } from '../history/EntryRow';
import type { ScanEntry } from '../state/history/ScanEntry';

// A page read in a language it was not written in: nothing fixed, every word unchecked.
const wrongLanguage = 'Cero gHHs Mbl C KlacCoM xoamnum'.split(' ');

/**
 * Name, entry factory, expected mistakes, expected measure line. Mistakes are fixes plus unchecked
 * words, and a repeated word counts each time: one fix and "brwn" twice make 3, so 3 of 6 words
 * are right, 50%. The percentage is cut, not rounded: 2 of 3 words gives 66.
 */
const cases: [string, () => ScanEntry, number, string][] = [
  [
    'fixes only',
    () =>
      makeEntry({
        raw: 'I sawe a kat',
        text: 'I saw a cat',
        corrections: [fix('sawe', 'saw'), fix('kat', 'cat')],
      }),
    2,
    '4 words · 50% correct',
  ],
  [
    'one unchecked word and nothing fixed',
    () => makeEntry({ text: 'Thee Gve Sound', unsure: ['Gve'] }),
    1,
    '3 words · 66% correct',
  ],
  [
    'fixes and unchecked words',
    () =>
      makeEntry({
        raw: 'The brwn fox jumpd over brwn',
        text: 'The brwn fox jumped over brwn',
        corrections: [fix('jumpd', 'jumped')],
        unsure: ['brwn', 'brwn'],
      }),
    3,
    '6 words · 50% correct',
  ],
  [
    'a page read in the wrong language',
    () => makeEntry({ text: wrongLanguage.join(' '), unsure: wrongLanguage, detectedLang: 'ru' }),
    wrongLanguage.length,
    '6 words · 0% correct',
  ],
];

describe('the result screen counts mistakes as the history row does', () => {
  test.each(cases)('%s', (_name, make, count, measure) => {
    // The factory runs once for the row and again for the result screen, so neither render sees an
    // entry the other has touched.
    const Row = () => <EntryRow entry={make()} />;
    const row = renderWithApp({ screen: Row, route: 'Home', prefs: new MemoryPreferences() });
    // Searching inside the chip keeps the same digit elsewhere in the row from matching.
    expect(within(screen.getByTestId('chip-mistakes')).getByText(String(count))).toBeTruthy();
    row.unmount();

    renderResult({ entry: make() });
    expect(screen.getByTestId('mistakes-count')).toHaveTextContent(String(count));
    expect(screen.getByTestId('measure-line')).toHaveTextContent(measure);
  });

  test('nothing to count: the green chip, no badge, 100 %', () => {
    const Row = () => <EntryRow entry={makeEntry({ text: 'All fine here' })} />;
    const row = renderWithApp({ screen: Row, route: 'Home', prefs: new MemoryPreferences() });
    expect(screen.getByTestId('chip-clean')).toBeTruthy();
    row.unmount();

    renderResult({ entry: makeEntry({ text: 'All fine here' }) });
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('mistakes-count')).toBeNull();
    expect(screen.getByTestId('measure-line')).toHaveTextContent('3 words · 100% correct');
  });
});
