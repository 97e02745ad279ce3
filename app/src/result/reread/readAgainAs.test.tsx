/*
 * These tests drive the result screen through its language banner and check what reading a scan
 * again does to the screen, the stored history and the photo files. Recognition is scripted per
 * test, so the first answers set the scene and later ones serve the second reading started by the
 * banner's button. The screen, the history, the preference string and the in-memory files are then
 * compared, because a rereading has to keep all of them in step. Scans come in two ways:
 * photographed afresh and read through the queue, or handed over as a ready entry, which a test
 * puts into the history itself when it needs replacing in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fileSet } from '../../../test/fakes/MemoryFiles';
import { makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import { ServiceError } from '../../service/ServiceError';
import type { Corners } from '../../state/history/PageFrame';
import type { ScanEntry } from '../../state/history/ScanEntry';

jest.mock('../../platform/haptics', () => ({ lightTap: jest.fn() }));

const picked = '/cache/picked.jpg';
/**
 * Lists stored copies only: the picked file sits under /cache, so it never counts, and a leftover
 * or doubled copy shows up as an extra path.
 */
const photos = () => [...fileSet.keys()].filter((path) => path.startsWith('/docs/photos/'));

/** A fresh scan of an English page read as Kazakh, stored with its photo. */
async function scanReadAsKazakh(next: () => Promise<ScanEntry>) {
  fileSet.set(picked, 'jpeg');
  const first = makeEntry({
    lang: 'kk',
    text: 'Тһе мгейнег уа',
    unsure: ['Тһе', 'мгейнег', 'уа'],
    detectedLang: 'en',
  });
  // The counter is raised before it is compared, so only the very first request gets the Kazakh
  // reading and each later one goes to `next`.
  let call = 0;
  const view = renderResult(
    { photoPath: picked },
    { recognize: () => (++call === 1 ? Promise.resolve(first) : next()) },
  );
  // Waiting for the banner means the first reading has arrived and is on screen before a test
  // presses anything.
  await waitFor(() => expect(screen.getByTestId('language-banner')).toBeTruthy());
  return { ...view, first };
}

describe('a page that looks written in another language', () => {
  test('the banner offers to read it as that language; doing so replaces the stored scan', async () => {
    // The promise is left open and its resolver kept, so the test can look at the screen while the
    // second reading is still running.
    let answer: (entry: ScanEntry) => void = () => undefined;
    const view = await scanReadAsKazakh(() => new Promise((resolve) => (answer = resolve)));
    const { history, ownWords } = view.services;
    // Added after the first reading and under 'en', so it can reach the service only if the words
    // are looked up for the new language at the time of the press.
    act(() => void ownWords.add('en', 'Aliya'));
    expect(screen.getByText('This page looks like English. Read it as English?')).toBeTruthy();
    const [kept] = history.entries();
    expect(kept?.detectedLang).toBe('en');

    // The request is checked straight after the press without waiting, so the rereading must reach
    // the service call before it first yields.
    fireEvent.press(screen.getByText('Read as English'));
    // The same photo, its stored copy, read again in the language named, with its own words.
    expect(view.calls.recognize.at(-1)).toEqual({
      path: kept?.imagePath,
      lang: 'en',
      words: ['Aliya'],
    });
    expect(screen.getByText('Reading the page…')).toBeTruthy();
    // Resolving inside an async act lets the awaiting code store the entry and update the screen
    // before the checks go on.
    await act(async () => answer(makeEntry({ lang: 'en', text: 'The weather was' })));

    await waitFor(() =>
      expect(screen.getByTestId('result-text')).toHaveTextContent('The weather was'),
    );
    expect(screen.queryByTestId('language-banner')).toBeNull();
    expect(screen.getByTestId('result-title')).toHaveTextContent('English');
    // One scan, the same one: its id, time and photo file, with the new reading, and stored so.
    const entries = history.entries();
    expect(entries).toHaveLength(1);
    const [replaced] = entries;
    expect(replaced?.id).toBe(kept?.id);
    expect(replaced?.createdAt).toEqual(kept?.createdAt);
    expect(replaced?.imagePath).toBe(kept?.imagePath);
    // Searches the raw saved string, so it also depends on `lang` being written directly before
    // `raw`.
    expect(view.prefs.getString('history_v1')).toContain('"lang":"en","raw":"The weather was"');
    expect(view.prefs.getString('history_v1')).not.toContain('detectedLang');
    expect(photos()).toEqual([kept?.imagePath]);
  });

  // The first case rejects and ends in the catch of `readAgainAs`; the other two resolve with
  // blank text and end in its no-text branch. All must leave the scan untouched.
  test.each([
    [
      'a service failure',
      () => Promise.reject(new ServiceError('network')),
      "Can't reach the server. Check your connection.",
    ],
    [
      'no text in that language',
      () => Promise.resolve(makeEntry({ lang: 'en', text: ' ' })),
      'No text found. Take the photo closer and in good light.',
    ],
    [
      'writing it could not read in that language',
      () => {
        const read = makeEntry({ lang: 'en', text: '' });
        // The text is just as blank as in the case before; this field alone selects the other
        // message.
        read.unreadable = 'handwriting';
        return Promise.resolve(read);
      },
      "There is writing here the server couldn't read. It reads print and neat handwriting; other handwriting needs an AI reader, which the server's operator can set up.",
    ],
  ])('%s leaves the scan as it was and says so', async (_, next, message) => {
    const view = await scanReadAsKazakh(next);
    // Comparing the whole saved string before and after catches any change to the stored scan, not
    // only to its text.
    const before = view.prefs.getString('history_v1');
    fireEvent.press(screen.getByText('Read as English'));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByTestId('result-text')).toHaveTextContent('Тһе мгейнег уа');
    expect(screen.getByTestId('language-banner')).toBeTruthy();
    expect(view.prefs.getString('history_v1')).toBe(before);
    expect(photos()).toHaveLength(1);
  });

  test('nothing read in the language asked for: the no-text view offers it; the reading is kept as a new scan', async () => {
    fileSet.set(picked, 'jpeg');
    const answers = [
      makeEntry({ lang: 'kk', text: '', detectedLang: 'en' }),
      makeEntry({ lang: 'en', text: 'or work on line level' }),
    ];
    const view = renderResult(
      { photoPath: picked },
      { recognize: () => Promise.resolve(answers.shift() ?? makeEntry({})) },
    );
    await waitFor(() => expect(screen.getByText('Read as English')).toBeTruthy());
    expect(
      screen.getByText('No text found. Take the photo closer and in good light.'),
    ).toBeTruthy();
    // Nothing was stored for the blank reading, so the second one cannot replace an entry and is
    // inserted as a new one.
    expect(view.services.history.entries()).toEqual([]);

    fireEvent.press(screen.getByText('Read as English'));
    await waitFor(() =>
      expect(screen.getByTestId('result-text')).toHaveTextContent('or work on line level'),
    );
    // With no stored copy to read from, the path is still that of the picked photo.
    expect(view.calls.recognize.at(-1)).toEqual({ path: picked, lang: 'en', words: [] });
    const [kept] = view.services.history.entries();
    expect(kept?.lang).toBe('en');
    // The photo is copied only now, under the id of the new reading.
    expect(photos()).toEqual([`/docs/photos/${kept?.id}.jpg`]);
  });

  test('closing the banner keeps the scan as it is, and its stored form no longer offers it', async () => {
    // This rejection should never be used: the count of one request at the end shows that closing
    // the banner reads nothing.
    const view = await scanReadAsKazakh(() => Promise.reject(new Error('not asked')));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('language-banner')).toBeNull();
    expect(view.services.history.entries()[0]?.detectedLang).toBeUndefined();
    expect(view.prefs.getString('history_v1')).not.toContain('detectedLang');
    expect(view.calls.recognize).toHaveLength(1);
  });

  // Each row holds the interface language, the detected language, the banner's sentence and its
  // button. The sentences are written out whole because the language's name changes form within
  // them.
  test.each([
    ['kk', 'en', 'Бұл бет ағылшынша жазылған сияқты. Ағылшынша оқимыз ба?', 'Ағылшынша оқу'],
    [
      'ru',
      'en',
      'Похоже, страница написана по-английски. Прочитать её как английский текст?',
      'Читать как английский',
    ],
    ['en', 'ru', 'This page looks like Russian. Read it as Russian?', 'Read as Russian'],
    [
      'ru',
      'kk',
      'Похоже, страница написана по-казахски. Прочитать её как казахский текст?',
      'Читать как казахский',
    ],
    ['kk', 'ru', 'Бұл бет орысша жазылған сияқты. Орысша оқимыз ба?', 'Орысша оқу'],
  ])(
    'a stored scan reopened in the %s interface names %s in its words',
    (lang, detected, text, button) => {
      fileSet.set('/docs/photos/a.jpg', 'jpeg');
      const entry = makeEntry({
        lang: 'kk',
        text: 'слово',
        imagePath: '/docs/photos/a.jpg',
        detectedLang: detected,
      });
      renderResult({ entry }, { lang });
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
    },
  );

  test('a scan of two pages is read again page by page and keeps both photos', async () => {
    for (const path of ['/docs/photos/a.jpg', '/docs/photos/a-2.jpg']) fileSet.set(path, 'jpeg');
    const entry = makeEntry({
      lang: 'kk',
      text: 'Тһе\n\nмгейнег',
      imagePath: '/docs/photos/a.jpg',
      detectedLang: 'en',
    });
    entry.morePages.push('/docs/photos/a-2.jpg');
    const pages = [
      makeEntry({ lang: 'en', text: 'The weather', unsure: ['weathr'] }),
      makeEntry({ lang: 'en', text: 'was fine', unsure: ['fien'] }),
    ];
    const view = renderResult(
      { entry },
      { recognize: () => Promise.resolve(pages.shift() ?? makeEntry({})) },
    );
    // The entry must be in the history before the press: `readAgainAs` looks for its id there to
    // choose between replacing the scan and inserting a new one.
    act(() => view.services.history.insert(entry));
    fireEvent.press(screen.getByText('Read as English'));
    await waitFor(() => expect(screen.getByTestId('result-text')).toHaveTextContent(/was fine$/));
    expect(view.calls.recognize.map((call) => call.path)).toEqual([
      '/docs/photos/a.jpg',
      '/docs/photos/a-2.jpg',
    ]);
    const [replaced] = view.services.history.entries();
    expect([replaced?.id, replaced?.lang, replaced?.text]).toEqual([
      entry.id,
      'en',
      'The weather\n\nwas fine',
    ]);
    expect(replaced?.photoPaths()).toEqual(['/docs/photos/a.jpg', '/docs/photos/a-2.jpg']);
    // The unsure words of both pages end up in one list, in page order.
    expect(replaced?.unsure).toEqual(['weathr', 'fien']);
    expect(photos()).toEqual(['/docs/photos/a.jpg', '/docs/photos/a-2.jpg']);
  });

  test('a page read in a language of its own keeps it: the others are read in the language asked for', async () => {
    for (const path of ['/docs/photos/c.jpg', '/docs/photos/c-2.jpg']) fileSet.set(path, 'jpeg');
    const entry = makeEntry({
      lang: 'kk',
      text: 'Тһе',
      imagePath: '/docs/photos/c.jpg',
      detectedLang: 'en',
    });
    entry.appendPage(makeEntry({ lang: 'ru', text: 'Сегодня' }), '/docs/photos/c-2.jpg');
    // The answer repeats the language asked for, so the joined text shows which language each page
    // was read in.
    const view = renderResult(
      { entry },
      { recognize: (_, lang) => Promise.resolve(makeEntry({ lang, text: `read in ${lang}` })) },
    );
    act(() => view.services.history.insert(entry));
    fireEvent.press(screen.getByText('Read as English'));
    await waitFor(() => expect(screen.getByTestId('result-title')).toHaveTextContent('ENG/РУС'));
    expect(view.calls.recognize.map((call) => call.lang)).toEqual(['en', 'ru']);
    const [replaced] = view.services.history.entries();
    expect([replaced?.id, replaced?.lang, replaced?.text]).toEqual([
      entry.id,
      'en',
      'read in en\n\nread in ru',
    ]);
    // The first page has no language of its own and follows the scan's 'en'; only the second
    // records one.
    expect(replaced?.toJson().pages?.map((p) => p.lang)).toEqual([undefined, 'ru']);
  });

  test('a 429 on the second page is waited out, said so, and the whole scan is read again, the page framed by hand with its corners each time', async () => {
    for (const path of ['/docs/photos/b.jpg', '/docs/photos/b-2.jpg']) fileSet.set(path, 'jpeg');
    const entry = makeEntry({
      lang: 'kk',
      text: 'Тһе',
      imagePath: '/docs/photos/b.jpg',
      detectedLang: 'en',
    });
    // The service framed the first page itself; the writer framed the second.
    entry.setFrame(0, {
      corners: [
        [0, 0],
        [90, 0],
        [90, 120],
        [0, 120],
      ],
      byHand: false,
    });
    const second = makeEntry({ lang: 'kk', text: 'мгейнег' });
    const byHand: Corners = [
      [12, 20],
      [300, 18],
      [310, 410],
      [8, 400],
    ];
    second.setFrame(0, { corners: byHand, byHand: true });
    entry.appendPage(second, '/docs/photos/b-2.jpg');
    // Functions rather than ready promises, so that the rejection comes into being only when the
    // service is asked. The order gives page one, a limit of 12 seconds on page two, then page two
    // again.
    const answers: (() => Promise<ScanEntry>)[] = [
      () => Promise.resolve(makeEntry({ lang: 'en', text: 'The weather' })),
      () => Promise.reject(new ServiceError('limit', 12)),
      () => Promise.resolve(makeEntry({ lang: 'en', text: 'was fine' })),
    ];
    // Switched on before rendering, so that the 12-second wait runs on the fake clock.
    jest.useFakeTimers();
    try {
      const view = renderResult(
        { entry },
        { recognize: () => (answers.shift() ?? (() => Promise.resolve(makeEntry({}))))() },
      );
      act(() => view.services.history.insert(entry));
      fireEvent.press(screen.getByText('Read as English'));
      expect(await screen.findByText('Too many requests: reading again in 12 s.')).toBeTruthy();
      // The async form also lets promise callbacks run between timers, which the repeated request
      // needs.
      await act(() => jest.advanceTimersByTimeAsync(12_000));
      await waitFor(() =>
        expect(screen.getByTestId('result-text')).toHaveTextContent(
          /^Page 1 of 2The weatherPage 2 of 2was fine$/,
        ),
      );
      // Three requests for two pages: the first page's reading is kept over the wait. Its corners
      // are not sent because its frame was not made by hand.
      expect(view.calls.recognize.map(({ path, corners }) => [path, corners])).toEqual([
        ['/docs/photos/b.jpg', undefined],
        ['/docs/photos/b-2.jpg', byHand],
        ['/docs/photos/b-2.jpg', byHand],
      ]);
    } finally {
      // Runs even when a check fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });

  test('without a photo to read again nothing is offered', () => {
    // One page but no path for it: the photos to read from come out empty, and the banner stays
    // away although a language was detected.
    renderResult({ entry: makeEntry({ lang: 'kk', text: 'слово', detectedLang: 'en' }) });
    expect(screen.queryByTestId('language-banner')).toBeNull();
  });
});
