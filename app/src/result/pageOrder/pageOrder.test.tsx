/*
 * Moves and deletes pages on the photo view of a three-page scan. `threePages` builds the scan and
 * its photo files, and `openPhotos` renders it, stores it and switches to the photos. Tests then
 * press the page actions and compare the stored text, the photos shown and the files left in
 * `fileSet`. Undo is pressed in the message bar, which belongs to the whole app rather than to one
 * screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fileSet } from '../../../test/fakes/MemoryFiles';
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import { messageBar } from '../../core/messageBar';
import { moveAccessibilityFocus } from '../../platform/accessibilityFocus';
import { ScanEntry } from '../../state/history/ScanEntry';

// Replaced by a mock so that a test can read which element was last given the focus.
jest.mock('../../platform/accessibilityFocus', () => ({ moveAccessibilityFocus: jest.fn() }));

const photo = (n: number) => `/docs/photos/s-${n}.jpg`;

/** Three pages, each with its photo; a fix on the third. */
function threePages(): ScanEntry {
  for (const n of [1, 2, 3]) fileSet.set(photo(n), `jpeg ${n}`);
  const scan = makeEntry({ text: 'First page', imagePath: photo(1) });
  scan.appendPage(makeEntry({ text: 'Second page' }), photo(2));
  scan.appendPage(
    makeEntry({ raw: 'Third paeg', text: 'Third page', corrections: [fix('paeg', 'page')] }),
    photo(3),
  );
  return scan;
}

function openPhotos(entry: ScanEntry) {
  const view = renderResult({ entry });
  // `storedText` and the undo both look the scan up in the history, so it is inserted before any
  // page action is pressed.
  act(() => view.services.history.insert(entry));
  fireEvent.press(screen.getByText('Photo'));
  return view;
}

const storedText = (view: ReturnType<typeof openPhotos>) =>
  view.services.history.entries()[0]?.text;
/** The photo each page of the photo view shows, in order. */
const shownPhotos = () =>
  [1, 2, 3].flatMap((n) => {
    // A page that is absent or has no image adds nothing, so the list gets shorter instead of
    // holding a gap.
    const page = screen.queryByTestId(`photo-page-${n}`);
    const image = page && within(page).UNSAFE_queryByType(Image);
    return image ? [(image.props.source as { uri: string }).uri] : [];
  });

describe('the pages of a scan on its photo view', () => {
  test('each has its own Move up, Move down and Delete, named with its number', () => {
    openPhotos(threePages());
    expect(screen.getByLabelText('Move page 1 up')).toBeDisabled();
    expect(screen.getByLabelText('Move page 3 down')).toBeDisabled();
    for (const n of [1, 2, 3]) expect(screen.getByLabelText(`Delete page ${n}`)).toBeEnabled();
  });

  test('a page moved up takes its text, fix and photo along; stored; the focus follows it', () => {
    const view = openPhotos(threePages());
    const before = shownPhotos();
    fireEvent.press(screen.getByLabelText('Move page 3 up'));
    expect(storedText(view)).toBe('First page\n\nThird page\n\nSecond page');
    // The third page is index 2 and moves to index 1, and its fix is renumbered with it.
    expect(view.services.history.entries()[0]?.corrections[0]?.page).toBe(1);
    expect(shownPhotos()).toEqual([before[0], before[2], before[1]]);
    expect(screen.getByText('Page 3 moved to place 2')).toBeTruthy();
    // The last call counts, since the focus may have been moved before. The cast reaches the
    // element's props, which the declared parameter type does not offer.
    const focused = jest.mocked(moveAccessibilityFocus).mock.calls.at(-1)?.[0] as unknown as {
      props?: { testID?: string; children?: unknown };
    };
    expect(focused.props).toMatchObject({ testID: 'page-heading-2', children: 'Page 2 of 3' });
    // Labels follow the place, not the page: the former page 3 is now named page 2, and moving it
    // down restores the first order.
    fireEvent.press(screen.getByLabelText('Move page 2 down'));
    expect(storedText(view)).toBe('First page\n\nSecond page\n\nThird page');
  });

  test('a move offers Undo, which puts the pages back as they were, stored', () => {
    const entry = threePages();
    // Serialised before the move, so a later change to the object could not alter the expected
    // value.
    const before = JSON.stringify(entry.toJson());
    const view = openPhotos(entry);
    const shown = shownPhotos();
    fireEvent.press(screen.getByLabelText('Move page 1 down'));
    expect(storedText(view)).toBe('Second page\n\nFirst page\n\nThird page');
    fireEvent.press(screen.getByText('Undo'));
    expect(JSON.stringify(view.services.history.entries()[0]?.toJson())).toBe(before);
    expect(shownPhotos()).toEqual(shown);
  });

  test('a page deleted goes with its photo only once its Undo is over', async () => {
    const view = openPhotos(threePages());
    fireEvent.press(screen.getByLabelText('Delete page 2'));
    expect(storedText(view)).toBe('First page\n\nThird page');
    expect(screen.getByText('Page 2 deleted')).toBeTruthy();
    expect(screen.queryByTestId('photo-page-3')).toBeNull();
    // The text is already gone from the store, but the file is held while the bar can still bring
    // the page back.
    expect(fileSet.has(photo(2))).toBe(true);
    fireEvent.press(screen.getByText('Undo'));
    expect(storedText(view)).toBe('First page\n\nSecond page\n\nThird page');
    expect(screen.getByTestId('photo-page-3')).toBeTruthy();
    expect(fileSet.has(photo(2))).toBe(true);

    fireEvent.press(screen.getByLabelText('Delete page 1'));
    // Closing the bar without Undo releases the held photo. The removal is waited for, as it need
    // not be finished when the bar closes.
    act(() => messageBar.hideCurrent());
    await waitFor(() => expect(fileSet.has(photo(1))).toBe(false));
    expect(storedText(view)).toBe('Second page\n\nThird page');
    // With page 1 gone, the scan's own `imagePath` passes to the photo of the page that is now
    // first.
    expect(view.services.history.entries()[0]?.imagePath).toBe(photo(2));
    expect([photo(2), photo(3)].every((p) => fileSet.has(p))).toBe(true);
  });

  test('down to one page, the photo view shows it alone, without page actions', () => {
    openPhotos(threePages());
    fireEvent.press(screen.getByLabelText('Delete page 1'));
    // The same label again: after the first delete the former page 2 is page 1, so this leaves
    // only the third page.
    fireEvent.press(screen.getByLabelText('Delete page 1'));
    expect(screen.queryByLabelText(/^Delete page/)).toBeNull();
    expect(screen.getByTestId('photo-view')).toBeTruthy();
  });

  test('not offered for a scan stored before its pages were kept apart', () => {
    // `JSON.stringify` drops a key whose value is undefined, so the parsed entry has no `pages` at
    // all.
    const json = { ...threePages().toJson(), pages: undefined };
    const old = ScanEntry.fromJson(JSON.parse(JSON.stringify(json)));
    openPhotos(old);
    expect(screen.queryByLabelText(/^Delete page/)).toBeNull();
  });
});
