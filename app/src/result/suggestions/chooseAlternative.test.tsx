/*
 * Checks the choice of another suggestion at two levels. The first group presses buttons on the
 * rendered result screen and follows the change into the text, the card, the history store and
 * back through Undo. The second calls `chooseAlternative` directly on an entry, which it changes
 * in place, and looks at the text, the correction list and the returned undo.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import type { Correction } from '../../state/history/Correction';
import { ScanEntry } from '../../state/history/ScanEntry';
import { chooseAlternative } from './chooseAlternative';

jest.mock('../../platform/haptics', () => ({ lightTap: jest.fn() }));

/**
 * `chooseAlternative` finds a correction by identity, so the direct tests pass this same object,
 * or one taken from the entry, and not an equal copy.
 */
const scool: Correction = {
  from: 'scool',
  to: 'school',
  reason: 'Spelling',
  alternatives: ['cool', 'stool'],
};

describe('another suggestion chosen on a mistake card', () => {
  test('replaces the fix in the text, records the choice, stores it; Undo takes it back', () => {
    // The fix stands twice in the text, so the test can tell replacing the first place from
    // replacing both.
    const entry = makeEntry({
      raw: 'I go to scool. The scool is old.',
      text: 'I go to school. The school is old.',
      corrections: [scool],
    });
    const { services } = renderResult({ entry });
    act(() => services.history.insert(entry));
    // Kept as a string because the entry is changed in place; a reference to it would change along
    // with it.
    const before = JSON.stringify(entry.toJson());
    const card = screen.getByTestId('mistake-card-0');
    expect(within(card).getByText('Other suggestions')).toBeTruthy();

    fireEvent.press(within(card).getByLabelText('Use “cool”'));
    // The first place the fix stands, as "Keep mine" would find it; the other is the writer's to edit.
    expect(screen.getByTestId('result-text')).toHaveTextContent('I go to cool. The school is old.');
    expect(screen.getByText('Fixed as “cool”')).toBeTruthy();
    expect(within(screen.getByTestId('mistake-card-0')).getByText('cool')).toBeTruthy();
    const stored = services.history.entries()[0]?.toJson().corrections[0];
    // The replaced fix goes to the front of the alternatives and the chosen word leaves them:
    // cool, stool becomes school, stool.
    expect(stored).toEqual({
      from: 'scool',
      to: 'cool',
      reason: 'Spelling',
      alternatives: ['school', 'stool'],
      serviceFix: 'school',
    });
    // Read back from the stored form, the choice and the suggestions are there.
    const reread = ScanEntry.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
    expect(reread.corrections[0]).toEqual(stored);

    fireEvent.press(screen.getByText('Undo'));
    expect(screen.getByTestId('result-text')).toHaveTextContent(
      'I go to school. The school is old.',
    );
    // Comparing strings also covers key order and leftover fields, so a `serviceFix` surviving the
    // undo would fail here.
    expect(JSON.stringify(services.history.entries()[0]?.toJson())).toBe(before);
  });

  test('while the text is edited the suggestions are disabled', () => {
    renderResult({ entry: makeEntry({ raw: 'scool', text: 'school', corrections: [scool] }) });
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByLabelText('Use “cool”')).toBeDisabled();
  });

  test('a stored correction without suggestions shows its card as before', () => {
    renderResult({
      entry: makeEntry({
        raw: 'scool',
        text: 'school',
        corrections: [{ from: 'scool', to: 'school', reason: '' }],
      }),
    });
    expect(screen.getByTestId('mistake-card-0')).toBeTruthy();
    expect(screen.queryByText('Other suggestions')).toBeNull();
  });
});

describe('chooseAlternative', () => {
  test('chosen back to the service’s own fix, nothing is left to record', () => {
    const entry = makeEntry({ raw: 'scool', text: 'school', corrections: [scool] });
    chooseAlternative(entry, scool, 'stool');
    // The first choice put a new object in the list. Passing `scool` again would not be found
    // there, and the second call would do nothing.
    const chosen = entry.corrections[0];
    if (chosen === undefined) throw new Error('the correction is gone');
    chooseAlternative(entry, chosen, 'school');
    expect(entry.text).toBe('school');
    // The order differs from the start: choosing stool gives school, cool; choosing school then
    // puts stool in front and drops school, leaving stool, cool.
    expect(entry.corrections).toEqual([
      { from: 'scool', to: 'school', reason: 'Spelling', alternatives: ['stool', 'cool'] },
    ]);
  });

  test('a fix no longer in the text (edited since): the choice is recorded, the text left alone', () => {
    // Neither the whole-word search nor the plain one, which a six-letter fix also gets, finds
    // school in this text.
    const entry = makeEntry({ raw: 'scool', text: 'my own words', corrections: [scool] });
    const undo = chooseAlternative(entry, scool, 'cool');
    expect(entry.text).toBe('my own words');
    expect(entry.corrections[0]?.to).toBe('cool');
    undo();
    expect(entry.corrections).toEqual([scool]);
  });

  test('on a scan of several pages the choice stays on its page', () => {
    const entry = makeEntry({ raw: 'one', text: 'one', corrections: [] });
    entry.appendPage(makeEntry({ raw: 'scool', text: 'school', corrections: [scool] }), undefined);
    const [onSecond] = entry.corrections;
    if (onSecond === undefined) throw new Error('no correction');
    chooseAlternative(entry, onSecond, 'cool');
    expect(entry.text).toBe('one\n\ncool');
    // Pages count from zero, so this is the second one. Its text starts at offset 5, after the
    // three letters of the first page and two line breaks.
    expect(entry.corrections[0]?.page).toBe(1);
    const part = entry.pagePart(1);
    expect(part && entry.text.slice(part.text.start, part.text.end)).toBe('cool');
  });
});
