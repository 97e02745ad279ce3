/*
 * Presses unsure words on a rendered result screen and follows both ways of settling them, through
 * the sheet and the dialog, to what the history and the own words then hold. Each test opens a
 * fresh scan with the same unsure word twice, so that a change to every mark can be told from a
 * change to the pressed one. Undo is checked by comparing the stored entry with a string taken
 * before the first press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import type { ScanEntry } from '../../state/history/ScanEntry';

jest.mock('../../platform/haptics', () => ({ lightTap: jest.fn() }));

/**
 * The two words start at 4 and 21. Position, not spelling, is what tells one mark from the other.
 */
const scan = () => makeEntry({ text: 'The brwn fox and the brwn dog', unsure: ['brwn', 'brwn'] });

function open(entry: ScanEntry) {
  const view = renderResult({ entry });
  // The screen gets the entry itself, and the same object goes into the history, so `stored` sees
  // what an action changes in it.
  act(() => view.services.history.insert(entry));
  return view;
}

const stored = (view: ReturnType<typeof open>) => view.services.history.entries()[0]?.toJson();

/** Presses the n-th unsure mark and waits for its sheet. */
async function pressUnsure(n: number) {
  fireEvent.press(screen.getAllByLabelText('brwn (not sure)')[n] as never);
  await waitFor(() => expect(screen.getByTestId('unsure-sheet')).toBeTruthy());
  expect(
    within(screen.getByTestId('unsure-sheet')).getByText('“brwn” was not read surely'),
  ).toBeTruthy();
}

describe('an unsure word pressed in the text', () => {
  test('written right: unsure nowhere, one of My words, stored; Undo takes both back', async () => {
    const entry = scan();
    const view = open(entry);
    // A string, because the entry is changed in place: a kept reference would change along with it
    // and the comparison after Undo would prove nothing.
    const before = JSON.stringify(stored(view));
    expect(screen.getByTestId('mistakes-count')).toHaveTextContent('2');
    await pressUnsure(1);
    fireEvent.press(screen.getByText('It is written right'));
    // Only the second mark was pressed, yet both must go: the answer is about the word, not the
    // place.
    await waitFor(() => expect(screen.queryAllByLabelText('brwn (not sure)')).toHaveLength(0));
    expect(view.services.ownWords.words('en')).toEqual(['brwn']);
    expect(stored(view)?.unsure).toBeUndefined();
    expect(screen.queryByTestId('mistakes-count')).toBeNull();
    expect(screen.getByText('No mistakes found. Well done!')).toBeTruthy();

    fireEvent.press(screen.getByText('Undo'));
    expect(screen.getAllByLabelText('brwn (not sure)')).toHaveLength(2);
    expect(view.services.ownWords.words('en')).toEqual([]);
    expect(JSON.stringify(stored(view))).toBe(before);
  });

  test('corrected by hand: the word changes where it was pressed and is listed as a fix', async () => {
    const entry = scan();
    const view = open(entry);
    const before = JSON.stringify(stored(view));
    await pressUnsure(1);
    fireEvent.press(screen.getByText('Correct it'));
    const field = await waitFor(() => screen.getByTestId('correct-word-field'));
    expect(field.props.value).toBe('brwn');
    const dialog = screen.getByTestId('correct-word-dialog');
    // The same word, or nothing, changes nothing.
    expect(within(dialog).getByRole('button', { name: 'Done' })).toBeDisabled();
    fireEvent.changeText(field, '   ');
    expect(within(dialog).getByRole('button', { name: 'Done' })).toBeDisabled();
    // The dialog trims its value, so this is saved as “brown” without the spaces.
    fireEvent.changeText(field, ' brown ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Done' }));

    await waitFor(() => expect(screen.queryByTestId('correct-word-dialog')).toBeNull());
    // The word at 21 changed and the one at 4 did not; a plain search for “brwn” would have hit
    // the first.
    expect(stored(view)?.text).toBe('The brwn fox and the brown dog');
    // One of the two equal items is taken out, not both, as the first word is still unsure.
    expect(stored(view)?.unsure).toEqual(['brwn']);
    expect(screen.getByTestId('mistake-card-0')).toHaveTextContent(
      /brwn.*brown.*Corrected by hand/,
    );
    // Still two mistakes: one unchecked, one fixed.
    expect(screen.getByTestId('mistakes-count')).toHaveTextContent('2');
    expect(screen.getByText('Fixed as “brown”')).toBeTruthy();

    fireEvent.press(screen.getByText('Undo'));
    expect(JSON.stringify(stored(view))).toBe(before);
  });

  test('the sheet or the dialog closed: nothing changes', async () => {
    const entry = scan();
    const view = open(entry);
    const before = JSON.stringify(stored(view));
    await pressUnsure(0);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('unsure-sheet')).toBeNull());
    // Opened a second time to get past the sheet and leave by the dialog instead.
    await pressUnsure(0);
    fireEvent.press(screen.getByText('Correct it'));
    const dialog = await waitFor(() => screen.getByTestId('correct-word-dialog'));
    fireEvent.press(within(dialog).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('correct-word-dialog')).toBeNull());
    expect(JSON.stringify(stored(view))).toBe(before);
    expect(view.services.ownWords.words('en')).toEqual([]);
  });

  test('in the text as written the marks are not for pressing', () => {
    open(scan());
    fireEvent.press(screen.getByText('As written'));
    expect(screen.getAllByLabelText('brwn (not sure)')[0]?.props.onPress).toBeUndefined();
  });
});
