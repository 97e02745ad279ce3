/*
 * Renders the whole result screen to check how words that could not be checked are shown, named
 * and counted. The same entry is followed through the corrected view, the written view, other
 * interface languages and a reopening from stored preferences.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import { PreferenceKey } from '../../state/settings/preferenceKeys';

/**
 * "brwn" stands twice in both texts and is listed twice as unsure. Marking depends on where the
 * word occurs, as duplicates in the list collapse, while the expected accuracy counts two unsure
 * words.
 */
const checked = () =>
  makeEntry({
    raw: 'The brwn fox jumpd over brwn',
    text: 'The brwn fox jumped over brwn',
    corrections: [fix('jumpd', 'jumped')],
    unsure: ['brwn', 'brwn'],
  });

describe('words kept without being checked', () => {
  test('are marked with a dotted line, each named "not sure", and count as mistakes', () => {
    renderResult({ entry: checked() });
    const marked = screen.getAllByLabelText('brwn (not sure)');
    expect(marked).toHaveLength(2);
    for (const word of marked) {
      expect(StyleSheet.flatten(word.props.style)).toMatchObject({
        textDecorationLine: 'underline',
        textDecorationStyle: 'dotted',
      });
    }
    // 6 words as written, 1 fix and 2 unsure: 50 %, where the fix alone gives 83.
    expect(screen.getByTestId('measure-line')).toHaveTextContent('6 words · 50% correct');
    expect(screen.getByTestId('unsure-note')).toHaveTextContent(
      /Words underlined with dots could not be checked: look at them in the photo\.$/,
    );
    // The fix is still marked as one, and has its card.
    expect(screen.getByTestId('mistake-card-0')).toHaveTextContent(/jumpd.*jumped/);
    // The written text holds "brwn" in the same two places, outside the struck "jumpd", so both
    // marks must survive the change of view.
    fireEvent.press(screen.getByText('As written'));
    expect(screen.getAllByLabelText('brwn (not sure)')).toHaveLength(2);
  });

  test('with nothing fixed there is no praise', () => {
    // One unsure word out of three leaves 2 / 3, or 66.7 %, which is shown as 66: the share is
    // rounded down. The missing praise shows that an empty list of corrections is not enough to
    // call a text free of mistakes.
    renderResult({ entry: makeEntry({ text: 'Thee Gve Sound', unsure: ['Gve'] }) });
    expect(screen.queryByText('No mistakes found. Well done!')).toBeNull();
    expect(screen.getByTestId('unsure-note')).toBeTruthy();
    expect(screen.getByTestId('measure-line')).toHaveTextContent('3 words · 66% correct');
  });

  test.each([
    ['ru', 'brwn (распознано неуверенно)'],
    ['kk', 'brwn (сенімсіз танылды)'],
  ])('are named in the %s interface', (lang, name) => {
    renderResult({ entry: checked() }, { lang });
    expect(screen.getAllByLabelText(name)).toHaveLength(2);
  });

  test('a stored scan reopened shows the same marks and accuracy', () => {
    // The entry goes through JSON here, so the unsure words have to be part of what `toJson`
    // writes and of what is read back.
    const prefs = new MemoryPreferences({
      [PreferenceKey.history]: JSON.stringify([checked().toJson()]),
    });
    // The entry was built inline, so its id is taken from the stored JSON and then used to open
    // the screen by id alone.
    const [id] = (
      JSON.parse(prefs.getString(PreferenceKey.history) ?? '[]') as { id: string }[]
    ).map((e) => e.id);
    renderResult({ id }, { prefs });
    expect(screen.getAllByLabelText('brwn (not sure)')).toHaveLength(2);
    expect(screen.getByTestId('measure-line')).toHaveTextContent('6 words · 50% correct');
  });
});
