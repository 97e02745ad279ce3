/*
 * Drives the "Adjust frame" flow through the rendered result screen, with the recognition service
 * replaced by a function each test supplies. Most tests store a scan, open the frame screen over
 * one page's photo, move corners through accessibility actions and press "Read again". They then
 * compare three things: the request recorded in `view.calls.recognize`, the entry held by the
 * history, and what the screen says. Photos live in the in-memory `fileSet`, which has to be
 * filled before the screen is opened, because a page whose photo is absent cannot be adjusted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { fileSet } from '../../../test/fakes/MemoryFiles';
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import { ServiceError } from '../../service/ServiceError';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { deferred } from '../../../test/fakes/deferred';

jest.mock('../../platform/haptics', () => ({ lightTap: jest.fn() }));

// Every photo is 320 × 240 (the test preset's own stand-in answers in the wrong shape).
beforeEach(() => {
  // Answers at once, inside the call, so `usePhotoSize` has its size as soon as its effect has
  // run. All pixel corners expected below follow from 320 and 240.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
});
const photos = ['/docs/photos/1.jpg', '/docs/photos/1-2.jpg', '/docs/photos/1-3.jpg'];

/** A stored scan of three pages, each with a fix. */
function threePages(): ScanEntry {
  // `photoOf` asks whether the file exists, so without these entries no page would offer its
  // button.
  for (const path of photos) fileSet.set(path, 'jpeg');
  const scan = makeEntry({
    raw: 'One sawe',
    text: 'One saw',
    corrections: [fix('sawe', 'saw')],
    imagePath: photos[0],
  });
  // Appending gives each page a known place in the scan, which `canAdjust` requires; the page
  // texts end up joined by a blank line.
  scan.appendPage(
    makeEntry({ raw: 'Two kat', text: 'Two cat', corrections: [fix('kat', 'cat')] }),
    photos[1],
  );
  scan.appendPage(
    makeEntry({ raw: 'Three dogg', text: 'Three dog', corrections: [fix('dogg', 'dog')] }),
    photos[2],
  );
  return scan;
}

function open(entry: ScanEntry, recognize: () => Promise<ScanEntry>) {
  const view = renderResult({ entry }, { recognize });
  // Stored under the same id the screen shows, so `readPageAgain` finds it in the history and
  // takes the `replaced` path rather than inserting a new scan.
  act(() => view.services.history.insert(entry));
  return view;
}

/** The frame screen over the page's photo, drawn in a picture area of 360 × 400. */
async function openFrame(page: number) {
  // `page` counts from 1 here, as the button's test id does, while `pagePart` and `photos` count
  // from 0: `openFrame(2)` is `photos[1]`.
  fireEvent.press(screen.getByText('Photo'));
  fireEvent.press(screen.getByTestId(`adjust-frame-${page}`));
  const area = await screen.findByTestId('frame-area');
  // The test renderer computes no layout, so the size of the picture area has to be sent by hand.
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
  return screen.getByLabelText('Top-left corner');
}

const act11y = (name: string, actionName: string) =>
  fireEvent(screen.getByLabelText(name), 'accessibilityAction', { nativeEvent: { actionName } });
const where = (name: string): unknown => screen.getByLabelText(name).props['aria-valuetext'];

describe('Adjust frame', () => {
  test('one page of three read again with the corners set: only its text, fixes and frame change; Undo puts the scan back', async () => {
    const entry = threePages();
    const answer = deferred<ScanEntry>();
    const view = open(entry, () => answer.promise);
    // Taken as a string before anything happens. Undo puts the old entry object back, so comparing
    // with this text also shows that the new reading did not alter that object in place.
    const before = JSON.stringify(entry.toJson());
    await openFrame(2);
    // No frame known: the whole photo. A screen reader moves a corner a step at a time.
    expect(where('Top-right corner')).toBe('100% from the left, 0% from the top');
    // One step is 3.2 pixels on either axis, which is 1% of the 320 width: the right corner goes
    // from 320 to 316.8, and the bottom one from 240 to 236.8.
    act11y('Top-right corner', 'left');
    act11y('Bottom-left corner', 'up');
    expect(where('Top-right corner')).toBe('99% from the left, 0% from the top');
    fireEvent.press(screen.getByText('Read again'));

    // The answer is still held back by `deferred`, so the busy state can be seen and the request
    // checked before any reading arrives.
    await waitFor(() => expect(screen.getByText('Reading the page…')).toBeTruthy());
    expect(view.calls.recognize.at(-1)).toEqual({
      path: photos[1],
      lang: 'en',
      words: [],
      corners: [
        [0, 0],
        [316.8, 0],
        [320, 240],
        [0, 236.8],
      ],
    });
    const reading = makeEntry({
      raw: 'Second pagge',
      text: 'Second page',
      corrections: [fix('pagge', 'page')],
    });
    await act(async () => answer.resolve(reading));

    await waitFor(() =>
      expect(screen.getByTestId('result-text')).toHaveTextContent(
        'Page 1 of 3One sawPage 2 of 3Second pagePage 3 of 3Three dog',
      ),
    );
    const [kept] = view.services.history.entries();
    // The id must survive, since the history swaps an entry for the one with the same id; a new id
    // would make it a second scan.
    expect(kept?.id).toBe(entry.id);
    expect(kept?.text).toBe('One saw\n\nSecond page\n\nThree dog');
    expect(kept?.corrections.map((c) => c.to)).toEqual(['saw', 'page', 'dog']);
    // `readPageAgain` marks the frame as set by hand on the reading, and the mark has to last
    // through the merge into the scan.
    expect(kept?.pagePart(1)?.frame?.byHand).toBe(true);
    // Cards count from 0 over the whole scan, so card 1 is the second page's fix, standing between
    // those of its neighbours.
    expect(screen.getByTestId('mistake-card-1')).toHaveTextContent(/pagge.*page/);

    fireEvent.press(screen.getByText('Undo'));
    expect(screen.getByTestId('result-text')).toHaveTextContent(
      'Page 1 of 3One sawPage 2 of 3Two catPage 3 of 3Three dog',
    );
    expect(JSON.stringify(view.services.history.entries()[0]?.toJson())).toBe(before);
  });

  test('a page read in a language of its own is read again in it, with its own words, and keeps it', async () => {
    for (const path of photos.slice(0, 2)) fileSet.set(path, 'jpeg');
    const entry = makeEntry({ text: 'One saw', imagePath: photos[0] });
    entry.appendPage(makeEntry({ lang: 'ru', text: 'Два кота' }), photos[1]);
    const view = open(entry, () =>
      Promise.resolve(makeEntry({ lang: 'ru', text: 'Два кота спят' })),
    );
    // Filed under `ru`, the page's language. Looking words up by the scan's own language, `en`,
    // would send an empty list.
    act(() => void view.services.ownWords.add('ru', 'Айгуль'));
    await openFrame(2);
    fireEvent.press(screen.getByText('Read again'));
    await waitFor(() => expect(screen.getByTestId('result-text')).toHaveTextContent(/спят$/));
    expect(view.calls.recognize.map((c) => [c.lang, c.words])).toEqual([['ru', ['Айгуль']]]);
    const [kept] = view.services.history.entries();
    // The scan keeps the language of its first page, while the page read again keeps its own.
    expect([kept?.lang, kept?.pageLang(1)]).toEqual(['en', 'ru']);
  });

  test('corners turned with the photo go first from the page’s own top left; crossed ones cannot be read', async () => {
    const entry = threePages();
    // Never settles: this test looks at the request alone, so no answer is needed.
    const view = open(entry, () => new Promise<ScanEntry>(() => undefined));
    await openFrame(1);
    // The top-left corner pushed onto the top-right one: the frame has no page behind it.
    for (let i = 0; i < 110; i++) act11y('Top-left corner', 'right');
    expect(screen.getByTestId('frame-problem')).toHaveTextContent(
      'The corners cross: put each at its own corner of the page.',
    );
    expect(screen.getByTestId('frame-read')).toBeDisabled();
    // 110 steps of 3.2 pixels make 352, more than the width of 320, so the corner stops at the
    // edge both ways and comes back to exactly 0.
    for (let i = 0; i < 110; i++) act11y('Top-left corner', 'left');
    expect(screen.queryByTestId('frame-problem')).toBeNull();

    fireEvent.press(screen.getByText('Rotate right'));
    // What was the photo's bottom-left corner is the page's top left now.
    expect(where('Top-left corner')).toBe('0% from the left, 0% from the top');
    fireEvent.press(screen.getByText('Read again'));
    await waitFor(() => expect(view.calls.recognize).toHaveLength(1));
    // Still in the photo's own pixels, unturned, but listed clockwise from the page's top left.
    // After a right turn that is the photo's bottom left, `[0, 240]`, followed by its top left,
    // top right and bottom right.
    expect(view.calls.recognize[0]?.corners).toEqual([
      [0, 240],
      [0, 0],
      [320, 0],
      [320, 240],
    ]);
  });

  test('Cancel sends nothing and leaves the scan as it was', async () => {
    const view = open(threePages(), () => Promise.resolve(makeEntry({ text: 'x' })));
    await openFrame(3);
    fireEvent.press(screen.getByText('Cancel'));
    // `askFrame` gives no corners on a cancel, and `adjust` returns before it marks a page as
    // being read or calls the service.
    await waitFor(() => expect(screen.queryByTestId('frame-screen')).toBeNull());
    expect(view.calls.recognize).toEqual([]);
    expect(screen.getByTestId('adjust-frame-3')).toBeTruthy();
  });

  // The two cases end on different paths: blank text comes back as the `no-text` outcome before
  // the history is touched, while a `ServiceError` is thrown through `readPageAgain` and turned
  // into a message by the hook's `catch`.
  test.each([
    [
      'no text in the frame',
      () => Promise.resolve(makeEntry({ text: '  ' })),
      'No text in this frame. The scan is as it was.',
    ],
    [
      'a failure',
      () => Promise.reject(new ServiceError('network')),
      "Can't reach the server. Check your connection.",
    ],
  ])('%s: the scan is left as it was, and the bar says why', async (_, recognize, message) => {
    const entry = threePages();
    const before = JSON.stringify(entry.toJson());
    const view = open(entry, recognize);
    await openFrame(3);
    fireEvent.press(screen.getByText('Read again'));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(JSON.stringify(view.services.history.entries()[0]?.toJson())).toBe(before);
    expect(screen.getByTestId('adjust-frame-3')).toBeTruthy();
  });

  test('a 429 is waited out, said so, and the page sent again with its corners', async () => {
    const entry = threePages();
    // Taken from the front, one per call: a refusal asking for 7 seconds, then the reading.
    const answers: (() => Promise<ScanEntry>)[] = [
      () => Promise.reject(new ServiceError('limit', 7)),
      () => Promise.resolve(makeEntry({ raw: 'Two hat', text: 'Two hat' })),
    ];
    const view = open(entry, () => (answers.shift() ?? (() => Promise.resolve(makeEntry({}))))());
    await openFrame(2);
    // Switched on only after the frame screen is open, so that the 7 second wait can be skipped
    // instead of lived through.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Read again'));
      expect(await screen.findByText('Too many requests: reading again in 7 s.')).toBeTruthy();
      // During the wait the old text is still stored; the history changes only once a reading has
      // arrived.
      expect(view.services.history.entries()[0]?.text).toBe('One saw\n\nTwo cat\n\nThree dog');
      await act(() => jest.advanceTimersByTimeAsync(7_000));
      await waitFor(() =>
        expect(view.services.history.entries()[0]?.text).toBe('One saw\n\nTwo hat\n\nThree dog'),
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests running on fake
      // time.
      jest.useRealTimers();
    }
    const [first, again] = view.calls.recognize;
    expect(first?.corners).toBeDefined();
    // The retry must carry the same path, language, words and corners, or the page would be read
    // in another frame than the one set.
    expect(again).toEqual(first);
  });

  test('a page queued for the scan earlier that joins after a page was read again makes that undo final, and stays', async () => {
    const entry = threePages();
    const fourth = '/cache/page4.jpg';
    fileSet.set(fourth, 'jpeg 4');
    const page4 = deferred<ScanEntry>();
    // The order matters: the queue asks first and gets the held-back fourth page, so the second
    // answer goes to the page read again.
    const answers = [
      () => page4.promise,
      () => Promise.resolve(makeEntry({ raw: 'Second', text: 'Second' })),
    ];
    const view = open(entry, () => (answers.shift() ?? (() => Promise.resolve(makeEntry({}))))());
    await act(() => view.services.readingQueue.add([fourth], { appendTo: entry }));
    await openFrame(2);
    fireEvent.press(screen.getByText('Read again'));
    await waitFor(() => expect(screen.getByText('Undo')).toBeTruthy());

    // Joins while Undo is on offer. Undo would restore the entry from before the new reading,
    // which lacks this page, so the offer has to disappear.
    await act(async () => page4.resolve(makeEntry({ raw: 'Four', text: 'Four' })));
    await waitFor(() => expect(screen.queryByText('Undo')).toBeNull());
    const [kept] = view.services.history.entries();
    expect(kept?.text).toBe('One saw\n\nSecond\n\nThree dog\n\nFour');
    expect(kept?.pageCount()).toBe(4);
  });

  test('from the no-text view: a fresh scan that read nothing is read in the frame and kept', async () => {
    const picked = '/cache/picked.jpg';
    fileSet.set(picked, 'jpeg');
    // Tells the two readings apart: the first, of the whole photo, finds nothing; the second,
    // asked for from the frame screen, finds text.
    let call = 0;
    const view = renderResult(
      { photoPath: picked },
      {
        recognize: () =>
          Promise.resolve(
            ++call === 1
              ? makeEntry({ text: '' })
              : makeEntry({ raw: 'Found it', text: 'Found it' }),
          ),
      },
    );
    await waitFor(() => expect(screen.getByText('Adjust frame')).toBeTruthy());
    // A reading without text is not kept, so `readPageAgain` will find no entry with this id and
    // takes its `stored` path.
    expect(view.services.history.entries()).toEqual([]);
    fireEvent.press(screen.getByText('Adjust frame'));
    const area = await screen.findByTestId('frame-area');
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
    fireEvent.press(screen.getByText('Read again'));

    await waitFor(() => expect(screen.getByTestId('result-text')).toHaveTextContent('Found it'));
    expect(view.calls.recognize[1]?.corners).toEqual([
      [0, 0],
      [320, 0],
      [320, 240],
      [0, 240],
    ]);
    const [kept] = view.services.history.entries();
    expect(kept?.text).toBe('Found it');
    // The photo was in the cache; `savePhoto` copies it under the new reading's id before the
    // entry is inserted.
    expect(kept?.imagePath).toBe(`/docs/photos/${kept?.id}.jpg`);
    expect(fileSet.has(kept?.imagePath ?? '')).toBe(true);
  });

  test('a scan of several pages stored before their places were kept offers no Adjust frame', () => {
    // Both photos exist, so the missing button can only come from the unknown page places, not
    // from a missing file.
    for (const path of photos.slice(0, 2)) fileSet.set(path, 'jpeg');
    const old = makeEntry({ text: 'One\n\nTwo', imagePath: photos[0] });
    old.morePages = [photos[1]];
    old.pages = undefined;
    renderResult({ entry: old });
    fireEvent.press(screen.getByText('Photo'));
    // Shows that the photo view did open with its pages; otherwise the absence checked next would
    // prove nothing.
    expect(screen.getAllByText('Page 1 of 2').length).toBeGreaterThan(0);
    expect(screen.queryByText('Adjust frame')).toBeNull();
  });
});
