/*
 * Renders the history screen in a test app, fills its store with entries, then acts as a user and
 * checks both what is shown and what the store, the preferences and the files hold afterwards. No
 * real gesture runs: the swipe callbacks are taken from the row's props and called by hand. The
 * clock is faked for each test that follows the timer set-up, and a test that needs a certain day
 * must set it before it dates its entries and renders, since both read the current time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { messageBar } from '../core/messageBar';
import { fileSet } from '../../test/fakes/MemoryFiles';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { openedRoutes, renderWithApp, stubText } from '../../test/renderWithApp';
import { moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { HistoryScreen } from './HistoryScreen';

// Jest lifts this call above the imports, so the screen gets the mock and a test can read which
// view was to take the focus.
jest.mock('../platform/accessibilityFocus', () => ({ moveAccessibilityFocus: jest.fn() }));
import { LocalDateTime } from '../state/history/LocalDateTime';
import { ScanEntry } from '../state/history/ScanEntry';
import { PreferenceKey } from '../state/settings/preferenceKeys';

/**
 * Local time a number of calendar days back. Date rolls a day of zero or less into the month
 * before, so at(1) on 1 March gives the last day of February. The month is counted from 0 in Date
 * and from 1 in LocalDateTime, hence the + 1.
 */
function at(daysAgo: number, hour = 10): LocalDateTime {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 0);
  return new LocalDateTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), hour, 0, 0, 0);
}

/**
 * The text as written equals the corrected text unless a test passes its own, as the search test
 * does to tell the two apart.
 */
function entry(id: string, created: LocalDateTime, text: string, raw = text): ScanEntry {
  return new ScanEntry(id, created, 'en', raw, text, []);
}

/**
 * Takes the entries in the order the screen is to list them, newest first, and so inserts them
 * from the last to the first. The inserts run inside act so that the redraw they cause is done
 * before the test looks.
 */
function renderHistory(entries: ScanEntry[]) {
  const result = renderWithApp({
    screen: HistoryScreen,
    route: 'History',
    prefs: new MemoryPreferences(),
  });
  act(() => {
    for (const e of [...entries].reverse()) result.services.history.insert(e);
  });
  return result;
}

/**
 * Finds the row by the testID the screen builds from the entry's id. A missing row throws with its
 * id instead of failing later on undefined props.
 */
function swipeable(id: string) {
  const row = screen
    .UNSAFE_getAllByType(ReanimatedSwipeable)
    .find((s) => (s.props as { testID?: string }).testID === `entry-row-${id}`);
  if (!row) throw new Error(`no row ${id}`);
  return row.props as {
    onSwipeableOpen: (d: string) => void;
    onSwipeableOpenStartDrag: (d: string) => void;
    onSwipeableClose: (d: string) => void;
  };
}

function swipeAway(id: string) {
  act(() => swipeable(id).onSwipeableOpen('right'));
}

/**
 * Titles in the order shown. The pattern minds case and knows just these beginnings, so headings
 * such as TODAY stay out, and so would an entry whose text starts with another word.
 */
const titles = () =>
  screen.queryAllByText(/^(cat|Dog|big Cat|old)/).map((t) => t.props.children as string);

test('an empty history shows the search field and the empty text', () => {
  renderHistory([]);
  expect(screen.getByTestId('history-search')).toBeTruthy();
  expect(screen.getByText('History is empty')).toBeTruthy();
});

// The list renders its rows in batches on a timer; on the test's clock that timer runs only when
// a test says so, never between a test and its clean-up.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Works on the fake clock only, so it has to run after the beforeEach above has installed it.
 */
function fixDate(at: Date) {
  jest.setSystemTime(at);
}

// Half past eleven at night: in a zone west of Greenwich the UTC date is already tomorrow's.
test('entries sit under their day headings, each heading once, in order', () => {
  // Month 10 is November. The entry of 19 November 23:00 is 24.5 hours old at this moment and
  // still belongs to YESTERDAY, because calendar days are compared and not hours elapsed.
  fixDate(new Date(2026, 10, 20, 23, 30));
  renderHistory([
    entry('4', at(0, 11), 'cat today'),
    entry('3', at(0, 9), 'Dog today'),
    entry('2', at(1, 23), 'big Cat yesterday'),
    entry('1', at(8), 'old one'),
  ]);
  // One pattern picks up headings and titles together, so the comparison also proves which heading
  // each title stands under.
  const shown = screen.queryAllByText(/^(TODAY|YESTERDAY|EARLIER|cat|Dog|big|old)/);
  expect(shown.map((t) => t.props.children as string)).toEqual([
    'TODAY',
    'cat today',
    'Dog today',
    'YESTERDAY',
    'big Cat yesterday',
    'EARLIER',
    'old one',
  ]);
});

test('search matches either text regardless of case; no hits shows the empty text', () => {
  renderHistory([
    entry('3', at(0), 'cat today'),
    entry('2', at(0), 'Dog', 'a Cat as written'),
    entry('1', at(0), 'old'),
  ]);
  const search = screen.getByTestId('history-search');
  // The first entry matches by its corrected text, the second only by its text as written, "a Cat
  // as written"; its title on screen is still "Dog".
  fireEvent.changeText(search, 'CAT');
  expect(titles()).toEqual(['cat today', 'Dog']);
  fireEvent.changeText(search, 'zebra');
  expect(screen.getByText('History is empty')).toBeTruthy();
  fireEvent.changeText(search, '');
  expect(titles()).toEqual(['cat today', 'Dog', 'old']);
});

test('the search field is named, and offers Clear only while it holds a text', () => {
  renderHistory([entry('2', at(0), 'cat'), entry('1', at(0), 'Dog')]);
  expect(screen.getByRole('searchbox', { name: 'Search' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  fireEvent.changeText(screen.getByTestId('history-search'), 'cat');
  expect(titles()).toEqual(['cat']);
  // Clear empties the same query the typing fills, so the full list returns and the button goes
  // with the text.
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(titles()).toEqual(['cat', 'Dog']);
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
});

test('swiping a row deletes it at once; undo brings the same entry back in place', () => {
  // The middle entry is the one deleted, so an undo that put it back at either end would show.
  const entries = [entry('3', at(0), 'cat'), entry('2', at(0), 'Dog'), entry('1', at(0), 'old')];
  const { services } = renderHistory(entries);
  swipeAway('2');
  expect(titles()).toEqual(['cat', 'old']);
  expect(screen.getByText('Deleted')).toBeTruthy();
  fireEvent.press(screen.getByText('Undo'));
  expect(titles()).toEqual(['cat', 'Dog', 'old']);
  // Compared by identity: undo puts back the very object that was deleted, not an equal one.
  expect(services.history.entries()[1]).toBe(entries[1]);
  expect(messageBar.current()).toBeUndefined();
});

describe('a stored scan that cannot be read', () => {
  // Scan 2 of three, stored today at 10:00 with morePages as a string; and one without a date.
  const stored = (today: LocalDateTime) => {
    const scan = (id: string) => JSON.stringify(entry(id, today, `scan ${id}`).toJson());
    // Written by hand, not through toJson, so that a test can look for exactly this text in the
    // preferences.
    const damaged = `{"id":"2","createdAt":"${today.toString()}","lang":"ru","raw":"x","text":"x","corrections":[],"morePages":"2-2.jpg"}`;
    return { damaged, text: `[${scan('3')},${damaged},${scan('1')},{"text":5}]` };
  };
  // The history goes in as stored text, so the store has to parse it; inserting entries would skip
  // the reading that is tested here.
  function renderStored(text: string) {
    return renderWithApp({
      screen: HistoryScreen,
      route: 'History',
      prefs: new MemoryPreferences({ [PreferenceKey.history]: text }),
    });
  }
  const shown = () =>
    screen
      .queryAllByText(/^(scan \d|This scan cannot be opened|Kept as it was saved|РУС · .*|TODAY)$/)
      .map((t) => t.props.children as string);

  test('shows in its place as a row that says so, under its day, and not while searching', () => {
    fixDate(new Date(2026, 10, 20, 12, 0));
    renderStored(stored(at(0)).text);
    // The record without a date comes last: it stays under the heading before it and shows no line
    // with language and time, while the damaged scan 2 still yields both.
    expect(shown()).toEqual([
      'TODAY',
      'scan 3',
      'This scan cannot be opened',
      'Kept as it was saved',
      'РУС · 10:00',
      'scan 1',
      'This scan cannot be opened',
      'Kept as it was saved',
    ]);
    // The unreadable rows' own title contains "scan" too, yet they go: their wording is not
    // searched.
    fireEvent.changeText(screen.getByTestId('history-search'), 'scan');
    expect(shown()).toEqual(['TODAY', 'scan 3', 'scan 1']);
  });

  test('Delete takes it out at once; undo puts its stored text back in place', () => {
    fixDate(new Date(2026, 10, 20, 12, 0));
    const { damaged, text } = stored(at(0));
    const { prefs, services } = renderStored(text);
    // Readable rows show no Delete text while their menu is closed, so the first one found belongs
    // to the damaged scan 2.
    const [firstDelete] = screen.getAllByText('Delete');
    if (firstDelete === undefined) throw new Error('no Delete');
    fireEvent.press(firstDelete);
    expect(shown().filter((t) => t.startsWith('This'))).toHaveLength(1);
    expect(prefs.getString(PreferenceKey.history)).not.toContain(damaged);
    expect(screen.getByText('Deleted')).toBeTruthy();
    fireEvent.press(screen.getByText('Undo'));
    // The whole stored text must match the original, which covers both the damaged record's
    // characters and its place as second of four.
    expect(prefs.getString(PreferenceKey.history)).toBe(text);
    expect(services.history.records()).toHaveLength(4);
  });
});

test("a screen reader's Delete action on a row deletes it with the same undo, and the focus moves on", () => {
  const entries = [entry('3', at(0), 'cat'), entry('2', at(0), 'Dog'), entry('1', at(0), 'old')];
  const { services } = renderHistory(entries);
  const row = screen.getByTestId('entry-2');
  expect(row.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
  expect(titles()).toEqual(['cat', 'old']);
  // The screen moves the focus in a zero-delay timeout, which on the fake clock waits until it is
  // run here.
  act(() => jest.runOnlyPendingTimers());
  // With 2 gone from 3, 2, 1 the focus goes to the row after it, 1.
  const target = jest.mocked(moveAccessibilityFocus).mock.calls.at(-1)?.[0];
  expect((target as unknown as { props?: { testID?: string } }).props?.testID).toBe('entry-1');
  fireEvent.press(screen.getByText('Undo'));
  expect(services.history.entries()[1]).toBe(entries[1]);
});

test('rows are rebuilt when an entry changes elsewhere, and open the result screen', () => {
  const one = entry('1', at(0), 'cat');
  const { services } = renderHistory([one]);
  // The entry is changed in place, so the list holds the same object as before and the row must
  // notice the new text all the same.
  act(() => {
    one.text = 'Dog edited';
    services.history.update(one);
  });
  fireEvent.press(screen.getByText('Dog edited'));
  expect(openedRoutes.at(-1)).toEqual({ name: 'Result', params: { entry: one } });
});

test('the press that ends a drag opens nothing; after the row springs back a tap opens it', () => {
  const one = entry('1', at(0), 'cat');
  renderHistory([one]);
  // Only the start of the drag is reported, so the press below stands for the click that comes
  // with the release.
  act(() => swipeable('1').onSwipeableOpenStartDrag('right'));
  fireEvent.press(screen.getByText('cat'));
  expect(openedRoutes).toEqual([]);
  act(() => swipeable('1').onSwipeableClose('right'));
  fireEvent.press(screen.getByText('cat'));
  expect(openedRoutes.at(-1)).toEqual({ name: 'Result', params: { entry: one } });
});

test('day headings follow the interface language', () => {
  const { setLang } = renderHistory([entry('1', at(0), 'cat')]);
  // The group stays "today"; just the word looked up for it changes, with no new entry or search
  // to cause the redraw.
  setLang('ru');
  expect(screen.getByText('СЕГОДНЯ')).toBeTruthy();
});

test('"Deleted" belongs to this screen: its close action or leaving the screen makes the deletion final', () => {
  const photo = (id: string) => `/docs/photos/${id}.jpg`;
  const entries = ['2', '1'].map((id) => {
    // A file stands at each photo's path, so its absence later shows that the photo was released.
    fileSet.set(photo(id), 'jpeg');
    return new ScanEntry(id, at(0), 'en', `page ${id}`, `page ${id}`, [], photo(id));
  });
  // Home lies beneath the history so that goBack has a screen to return to.
  const { services, goBack } = renderWithApp({
    screen: HistoryScreen,
    route: 'History',
    over: 'Home',
  });
  act(() => {
    for (const e of [...entries].reverse()) services.history.insert(e);
  });

  swipeAway('2');
  // While the bar is open the photo must stay, or an undo would bring back an entry without its
  // picture.
  expect(fileSet.has(photo('2'))).toBe(true);
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(screen.queryByText('Deleted')).toBeNull();
  expect(fileSet.has(photo('2'))).toBe(false);

  swipeAway('1');
  expect(screen.getByText('Deleted')).toBeTruthy();
  // No button of the bar is pressed this time: leaving the screen alone has to close it and
  // release the photo.
  goBack();
  expect(screen.getByText(stubText('Home'))).toBeTruthy();
  expect(screen.queryByText('Deleted')).toBeNull();
  expect(fileSet.has(photo('1'))).toBe(false);
  expect(services.history.entries()).toEqual([]);
});
