/*
 * Drives the adding of a page to a stored scan through the whole rendered result screen, from the
 * tap on "Add page" to the joined text, the stored entry and the photo files. The photo picker is
 * mocked and recognition is a function given by each test, which thereby decides when and how a
 * reading ends. Most checks compare three places: what the screen shows, what the history or the
 * reading queue holds, and what lies in the in-memory files. The picker mock and the picked file
 * are set anew before each test, and a scan has to be opened before a page can be added to it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fileSet } from '../../../test/fakes/MemoryFiles';
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import { ServiceError } from '../../service/ServiceError';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { deferred } from '../../../test/fakes/deferred';

jest.mock('../../platform/haptics', () => ({ lightTap: jest.fn() }));
const mockPickPhoto = jest.fn<Promise<string | null>, [string]>();
jest.mock('../../platform/imagePicker', () => ({
  // The arrow looks `mockPickPhoto` up only when a photo is picked, so the factory can run before
  // that constant has its value.
  pickPhoto: (source: string) => mockPickPhoto(source),
  fetchLostPhoto: () => Promise.resolve(null),
  useOfferedPhotos: () => undefined,
}));

const picked = '/cache/page2.jpg';

beforeEach(() => {
  // The reset clears recorded calls and also the null answer one test sets, so call counts and the
  // default path hold whatever order the tests run in.
  mockPickPhoto.mockReset().mockResolvedValue(picked);
  // Each photo has its own contents, "jpeg 1" or "jpeg 2", so a test can tell which picture ended
  // up under a path.
  fileSet.set(picked, 'jpeg 2');
});

function firstPage(): ScanEntry {
  fileSet.set('/docs/photos/1.jpg', 'jpeg 1');
  return makeEntry({
    lang: 'en',
    raw: 'I sawe a cat',
    text: 'I saw a cat',
    corrections: [fix('sawe', 'saw')],
    imagePath: '/docs/photos/1.jpg',
  });
}

/**
 * A function rather than a constant, so each reading is answered with a fresh entry and no test
 * shares one with another.
 */
const secondPage = () =>
  makeEntry({
    lang: 'en',
    raw: 'It was blak',
    text: 'It was black',
    corrections: [fix('blak', 'black')],
  });

/** The result screen on a stored scan, consent given, the service answering as told. */
function open(entry: ScanEntry, recognize: () => Promise<ScanEntry>) {
  const view = renderResult({ entry }, { recognize });
  // Both stores notify the mounted screen, so the changes are wrapped in `act`. The entry goes
  // into the history because pages are added to a stored scan.
  act(() => {
    view.services.settings.setAiConsent(true);
    view.services.history.insert(entry);
  });
  return view;
}

/**
 * Returns once the source has been pressed; picking, queueing and reading go on afterwards, so
 * callers wait for the result they need. The sheet appears asynchronously, hence `findByText` for
 * its row.
 */
async function addPageFrom(label: 'From gallery' | 'Take a photo') {
  fireEvent.press(screen.getByText('Add page'));
  fireEvent.press(await screen.findByText(label));
}

describe('Add page', () => {
  test('the photo goes through its progress view and its text joins the scan, stored with its photo', async () => {
    const entry = firstPage();
    // Holds the reading open until the test resolves it, which leaves time to check the screen in
    // its reading state.
    const answer = deferred<ScanEntry>();
    const view = open(entry, () => answer.promise);
    await addPageFrom('From gallery');
    await waitFor(() => expect(screen.getByText('Reading the page…')).toBeTruthy());
    expect(mockPickPhoto).toHaveBeenCalledWith('gallery');
    // nothing to copy, edit or delete while the page is read
    expect(screen.queryByText('Copy')).toBeNull();
    expect(screen.queryByTestId('result-delete')).toBeNull();

    await act(async () => answer.resolve(secondPage()));
    await waitFor(() => expect(screen.getByTestId('result-text')).toBeTruthy());
    // Each page under its heading.
    expect(screen.getByTestId('result-text')).toHaveTextContent(
      'Page 1 of 2I saw a catPage 2 of 2It was black',
    );
    expect(screen.getAllByTestId(/^mistake-card-/)).toHaveLength(2);
    // Four words and three make 7; one correction on each page leaves 5 of 7 right, which is 71%.
    expect(screen.getByTestId('measure-line')).toHaveTextContent('7 words · 71% correct');
    expect(screen.getByText('Page 2 added')).toBeTruthy();
    const stored = view.services.history.entries()[0]?.toJson();
    expect(stored?.text).toBe('I saw a cat\n\nIt was black');
    // `morePages` holds the photos after the first page's, so a two-page scan has one path here,
    // ending in the page's number.
    expect(stored?.morePages).toEqual([`/docs/photos/${entry.id}-2.jpg`]);

    fireEvent.press(screen.getByText('Photo'));
    expect(screen.getByText('Page 1 of 2')).toBeTruthy();
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
    expect(screen.getAllByTestId('photo-view')).toHaveLength(2);
  });

  test('a failed page shows its message and Retry sends that page again; the scan stays as it was', async () => {
    const entry = firstPage();
    let attempt = 0;
    const view = open(entry, () =>
      ++attempt === 1 ? Promise.reject(new ServiceError('network')) : Promise.resolve(secondPage()),
    );
    // Kept as a string because a joining page changes the entry in place: a kept reference would
    // change along with it and the comparison would prove nothing.
    const before = JSON.stringify(view.services.history.entries()[0]?.toJson());
    await addPageFrom('Take a photo');
    await waitFor(() =>
      expect(screen.getByText("Can't reach the server. Check your connection.")).toBeTruthy(),
    );
    // This note shows only for the queue's `offline` state, which the screen presents as a failure
    // with the error `network`.
    expect(screen.getByText("It will be read when you're back online.")).toBeTruthy();
    expect(JSON.stringify(view.services.history.entries()[0]?.toJson())).toBe(before);
    expect(entry.pageCount()).toBe(1);

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('Page 2 added')).toBeTruthy());
    // The same photo both times: the app's own copy of it.
    const [first, second] = view.calls.recognize.map((c) => c.path);
    expect(first).toMatch(/^\/docs\/pending\//);
    expect(second).toBe(first);
    // Retry goes to the queue with the id of the waiting page, so the picker is not opened a
    // second time.
    expect(mockPickPhoto).toHaveBeenCalledTimes(1);
    expect(entry.pageCount()).toBe(2);
  });

  test.each([
    ['a blank page', undefined, 'No text found. Take the photo closer and in good light.'],
    [
      'handwriting the service cannot read',
      'handwriting' as const,
      "There is writing here the server couldn't read.",
    ],
  ])('%s adds nothing and says so, with Retake and Cancel', async (_, unreadable, opening) => {
    const entry = firstPage();
    // The blank text is what makes this a page without text; `unreadable` only selects which
    // message is shown.
    const read = makeEntry({ lang: 'en', text: '' });
    read.unreadable = unreadable;
    const view = open(entry, () => Promise.resolve(read));
    const before = JSON.stringify(view.services.history.entries()[0]?.toJson());
    await addPageFrom('From gallery');
    expect(await screen.findByTestId('message-view-text')).toHaveTextContent(
      new RegExp(`^${opening}`),
    );
    expect(screen.getByText('Retake')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.getByTestId('result-text')).toHaveTextContent('I saw a cat'));
    expect(JSON.stringify(view.services.history.entries()[0]?.toJson())).toBe(before);
  });

  test('Cancel after a failure goes back to the scan as it was, the page out of the queue', async () => {
    const entry = firstPage();
    const view = open(entry, () => Promise.reject(new ServiceError('generic')));
    await addPageFrom('From gallery');
    await waitFor(() => expect(screen.getByText('Something went wrong.')).toBeTruthy());
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.getByTestId('result-text')).toHaveTextContent('I saw a cat'));
    expect(screen.getByText('Copy')).toBeTruthy();
    expect(entry.text).toBe('I saw a cat');
    // Clearing the screen's own state would not be enough: `cancel` must also take the page out of
    // the queue, or it would still be there to be read into the scan.
    expect(view.services.readingQueue.list()).toEqual([]);
  });

  test('a 429 is waited out, saying so, and the page joins the scan with no tap', async () => {
    const entry = firstPage();
    let attempt = 0;
    // Switched on before the screen opens, so that the wait for the limit is started on the fake
    // clock.
    jest.useFakeTimers();
    try {
      open(entry, () =>
        ++attempt === 1
          ? Promise.reject(new ServiceError('limit', 8))
          : Promise.resolve(secondPage()),
      );
      await addPageFrom('From gallery');
      await waitFor(() =>
        expect(screen.getByText('Too many requests: reading again in 8 s.')).toBeTruthy(),
      );
      expect(screen.queryByText('Retry')).toBeNull();
      // The 8 given with the error is in seconds, so 8000 ms ends the wait. The async variant also
      // lets promises settle between timers, which the second reading needs.
      await act(() => jest.advanceTimersByTimeAsync(8000));
      await waitFor(() => expect(screen.getByText('Page 2 added')).toBeTruthy());
      expect(entry.pageCount()).toBe(2);
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  test('the page is kept in the queue for its scan: left unread, it is still there to be read', async () => {
    const entry = firstPage();
    // A promise that never settles keeps the page in the `reading` state for the whole test.
    const view = open(entry, () => new Promise<ScanEntry>(() => undefined));
    await addPageFrom('From gallery');
    await waitFor(() => expect(view.calls.recognize).toHaveLength(1));
    const [queued] = view.services.readingQueue.list();
    // `add` is given the scan itself, while the queued item refers to it by id.
    expect(queued).toMatchObject({ appendTo: entry.id, lang: 'en', state: { kind: 'reading' } });
    expect(fileSet.get(queued?.photo ?? '')).toBe('jpeg 2');
  });

  test('a cancelled picker or sheet changes nothing', async () => {
    const entry = firstPage();
    const view = open(entry, () => Promise.resolve(secondPage()));
    mockPickPhoto.mockResolvedValue(null);
    await addPageFrom('From gallery');
    // Without this wait the checks below would pass before the picker had even been asked.
    await waitFor(() => expect(mockPickPhoto).toHaveBeenCalled());
    expect(view.calls.recognize).toEqual([]);
    expect(screen.getByTestId('result-text')).toBeTruthy();
  });

  test('an undo of "Keep mine" offered before the page is final once the page has joined', async () => {
    const entry = firstPage();
    open(entry, () => Promise.resolve(secondPage()));
    fireEvent.press(screen.getByText('Keep mine'));
    expect(screen.getByText('Kept as written')).toBeTruthy();
    await addPageFrom('From gallery');
    await waitFor(() => expect(screen.getByText('Page 2 added')).toBeTruthy());
    // The outcome handler closes the screen's bars before it shows the "added" note, so once the
    // note is up the undo must be gone.
    expect(screen.queryByText('Undo')).toBeNull();
    expect(entry.text).toBe('I sawe a cat\n\nIt was black');
  });

  test('a page queued for the scan on an earlier visit makes an undo offered before it final when it joins', async () => {
    const entry = firstPage();
    const answer = deferred<ScanEntry>();
    const view = open(entry, () => answer.promise);
    // Added straight to the queue, so the screen has no run for this page and its text stays open
    // to "Keep mine". No outcome reaches the screen's handler; the undo is closed by the effect
    // that sees the page count grow from 1 to 2.
    await act(() => view.services.readingQueue.add([picked], { appendTo: entry }));
    fireEvent.press(screen.getByText('Keep mine'));
    expect(screen.getByText('Undo')).toBeTruthy();
    await act(async () => answer.resolve(secondPage()));
    await waitFor(() => expect(entry.pageCount()).toBe(2));
    await waitFor(() => expect(screen.queryByText('Undo')).toBeNull());
    expect(screen.getByTestId('result-text')).toHaveTextContent(
      /^Page 1 of 2I sawe a catPage 2 of 2It was black$/,
    );
    expect(entry.text).toBe('I sawe a cat\n\nIt was black');
  });

  // A page's photo is named by its number when it joins: those of pages deleted or moved keep theirs.
  describe.each([
    ['the second page deleted', 'Delete page 2', 'Page 2 deleted', ['I saw a cat', 'It was black']],
    [
      'the second page moved up',
      'Move page 2 up',
      'Page 2 moved to place 1',
      ['Old second page', 'I saw a cat', 'It was black'],
    ],
  ])('%s, then a page queued before joins', (_, action, said, texts) => {
    test('the undo is final, the page joins with its own photo, and no photo is written over', async () => {
      const entry = firstPage();
      // The first page's photo carries no number and later ones end in theirs: `photo(1)` is the
      // bare id, `photo(2)` ends in "-2".
      const photo = (n: number) => `/docs/photos/${entry.id}${n === 1 ? '' : `-${n}`}.jpg`;
      fileSet.set(photo(1), 'jpeg 1');
      fileSet.set(photo(2), 'old jpeg 2');
      entry.imagePath = photo(1);
      entry.appendPage(makeEntry({ lang: 'en', text: 'Old second page' }), photo(2));
      const answer = deferred<ScanEntry>();
      const view = open(entry, () => answer.promise);
      // Queued before the page is deleted or moved, so the scan's pages change while this reading
      // is under way.
      await act(() => view.services.readingQueue.add([picked], { appendTo: entry }));
      fireEvent.press(screen.getByText('Photo'));
      fireEvent.press(screen.getByLabelText(action));
      expect(screen.getByText(said)).toBeTruthy();
      expect(screen.getByText('Undo')).toBeTruthy();

      await act(async () => answer.resolve(secondPage()));
      const [stored] = view.services.history.entries();
      await waitFor(() => expect(stored?.pageCount()).toBe(texts.length));
      await waitFor(() => expect(screen.queryByText('Undo')).toBeNull());
      expect(stored?.text).toBe(texts.join('\n\n'));
      const joined = stored?.photoPaths()[texts.length - 1];
      // After the deletion one page is left, yet the new photo is expected under 3: the name
      // ending in 2 belongs to the deleted page, whose undo was still on offer. After the move, 3
      // is simply the next number.
      expect(joined).toBe(photo(3));
      expect(fileSet.get(photo(3))).toBe('jpeg 2');
      // The deleted page's photo goes once its undo is over; a moved one's stays with its page.
      await waitFor(() => expect(fileSet.has(photo(2))).toBe(texts.length === 3));
      if (texts.length === 3) expect(fileSet.get(photo(2))).toBe('old jpeg 2');
    });
  });

  test('at 10 pages the action is disabled and says why; while editing it is not offered', () => {
    const entry = firstPage();
    // Nine more photos and the first page make 10, the limit.
    entry.morePages.push(...Array.from({ length: 9 }, (_, i) => `/docs/photos/p${i + 2}.jpg`));
    open(entry, () => Promise.resolve(secondPage()));
    expect(screen.getByRole('button', { name: 'Add page' })).toBeDisabled();
    expect(screen.getByText('A scan holds at most 10 pages.')).toBeTruthy();

    // The first screen has to go before a second is rendered, so that the queries below see only
    // the new one.
    screen.unmount();
    open(firstPage(), () => Promise.resolve(secondPage()));
    expect(screen.getByRole('button', { name: 'Add page' })).toBeEnabled();
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.queryByText('Add page')).toBeNull();
  });
});
