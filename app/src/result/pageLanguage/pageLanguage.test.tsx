/*
 * Drives the result screen through an added page that is read as English but detected as Russian.
 * `openEnglishScan` stores and opens a one-page scan, and `addRussianPage` presses through to the
 * language question. The tests then give one of the answers, or leave it open, and check the
 * screen, the stored history, the reading queue and the photo files. The last test skips the queue
 * and builds its two-page scan directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fileSet } from '../../../test/fakes/MemoryFiles';
import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { PreferenceKey } from '../../state/settings/preferenceKeys';

jest.mock('../../platform/haptics', () => ({ lightTap: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  // The same path `openEnglishScan` puts into `fileSet`; the two have to match for the picked
  // photo to exist.
  pickPhoto: () => Promise.resolve('/cache/page2.jpg'),
  fetchLostPhoto: () => Promise.resolve(null),
  useOfferedPhotos: () => undefined,
}));

const gibberish = 'CerogHHs Mbl C KlacCoM xoamnum';

/** The service on a Russian page: read as English it looks Russian; read as Russian it is. */
function readRussianPage(_path: string, lang: string): Promise<ScanEntry> {
  // Any language but 'ru' gives the gibberish with `detectedLang` 'ru'. That mismatch between the
  // language asked for and the one detected is what brings up the question.
  return Promise.resolve(
    lang === 'ru'
      ? makeEntry({
          lang: 'ru',
          raw: 'Сегодня мы с класом',
          text: 'Сегодня мы с классом',
          corrections: [fix('класом', 'классом')],
        })
      : makeEntry({ lang, text: gibberish, unsure: ['CerogHHs'], detectedLang: 'ru' }),
  );
}

/** An English scan of one page, stored, its screen open, consent given. */
function openEnglishScan(prefs = new MemoryPreferences()) {
  fileSet.set('/cache/page2.jpg', 'jpeg 2');
  fileSet.set('/docs/photos/1.jpg', 'jpeg 1');
  // Tests also read this object after a page has joined: the page is added to it in place, so
  // `view.entry.text` shows the result.
  const entry = makeEntry({ lang: 'en', text: 'I receive it', imagePath: '/docs/photos/1.jpg' });
  const view = renderResult({ entry }, { recognize: readRussianPage, prefs });
  // Done inside `act` because the mounted screen may render again when these stores change.
  act(() => {
    view.services.settings.setAiConsent(true);
    view.services.history.insert(entry);
  });
  return { ...view, entry };
}

/**
 * Stops at the open question. Picking and reading both settle through promises, so each step waits
 * for its text to appear.
 */
async function addRussianPage() {
  fireEvent.press(screen.getByText('Add page'));
  fireEvent.press(await screen.findByText('From gallery'));
  await waitFor(() =>
    expect(screen.getByText('This page looks like Russian. Read it as Russian?')).toBeTruthy(),
  );
}

/**
 * Sorted, so that comparisons do not depend on the order the files were written in.
 */
const photos = () => [...fileSet.keys()].filter((p) => p.startsWith('/docs/photos/')).sort();

describe('an added page that looks written in another language', () => {
  test('is not joined: the writer is asked, seeing what it was read as', async () => {
    const view = openEnglishScan();
    await addRussianPage();
    expect(screen.getByTestId('page-language-excerpt')).toHaveTextContent(
      `Page 2, read as English:${gibberish}`,
    );
    expect(view.entry.pageCount()).toBe(1);
    // Looks for the start of the gibberish in the raw stored string, so a page saved anywhere in
    // the history would be noticed, not just one counted by `pageCount`.
    expect(view.prefs.getString('history_v1')).not.toContain('Cerog');
    expect(screen.queryByText('Page 2 added')).toBeNull();
  });

  test('"Read as Russian" reads that page alone again in Russian; it joins as a Russian page', async () => {
    const view = openEnglishScan();
    await addRussianPage();
    fireEvent.press(screen.getByText('Read as Russian'));
    await waitFor(() => expect(screen.getByText('Page 2 added')).toBeTruthy());
    // Two readings, both of the added page from its pending copy: first in the scan's language,
    // then in the chosen one. Page 1 is not read again.
    expect(view.calls.recognize.map((c) => [c.path.startsWith('/docs/pending/'), c.lang])).toEqual([
      [true, 'en'],
      [true, 'ru'],
    ]);
    // The text of nested elements runs together without separators. Only the page whose language
    // differs from the scan's has it named in its heading.
    expect(screen.getByTestId('result-text')).toHaveTextContent(
      'Page 1 of 2I receive itPage 2 of 2 · РусскийСегодня мы с классом',
    );
    expect(screen.getByTestId('result-title')).toHaveTextContent('ENG/РУС');
    const [stored] = view.services.history.entries();
    expect(stored?.langs()).toEqual(['en', 'ru']);
    // Pages of a correction count from 0, so the fix on the second page carries `page: 1`, while
    // the photo's file name below counts from 1 and ends in `-2`.
    expect(stored?.corrections).toEqual([{ ...fix('класом', 'классом'), page: 1 }]);
    expect(photos()).toEqual(['/docs/photos/1.jpg', `/docs/photos/${view.entry.id}-2.jpg`]);
  });

  test('"Add as read" joins what was read without reading it again', async () => {
    const view = openEnglishScan();
    await addRussianPage();
    fireEvent.press(screen.getByText('Add as read'));
    await waitFor(() => expect(screen.getByText('Page 2 added')).toBeTruthy());
    // The one call is the English reading that led to the question; the answer reuses its result.
    expect(view.calls.recognize).toHaveLength(1);
    expect(view.entry.text).toBe(`I receive it\n\n${gibberish}`);
    expect(view.entry.langs()).toEqual(['en']);
    expect(screen.getByTestId('result-title')).toHaveTextContent(/^English$/);
  });

  test('"Don\'t add" leaves the scan as it was, and the photo goes', async () => {
    const view = openEnglishScan();
    // Taken after the scan was stored and before the page is added, so equality at the end means
    // the history string is unchanged.
    const before = view.prefs.getString('history_v1');
    await addRussianPage();
    fireEvent.press(screen.getByText("Don't add"));
    await waitFor(() =>
      expect(screen.getByTestId('result-text')).toHaveTextContent('I receive it'),
    );
    expect(view.prefs.getString('history_v1')).toBe(before);
    expect(view.services.readingQueue.list()).toEqual([]);
    expect([...fileSet.keys()].filter((p) => p.startsWith('/docs/pending/'))).toEqual([]);
  });

  test('a question left open when the app stopped is asked again on the scan’s screen', async () => {
    const first = openEnglishScan();
    await addRussianPage();
    const stored = first.prefs.getString(PreferenceKey.readingQueue);
    const history = first.prefs.getString('history_v1');
    // Unmounted with the question unanswered, after the queue and history strings were copied out.
    first.unmount();

    // The next run of the app: the device's preferences and files as they were left.
    const prefs = new MemoryPreferences();
    // Only these two strings pass to the new run, and `fileSet` still holds the pending photo.
    // Consent is not set again.
    prefs.setString(PreferenceKey.readingQueue, stored ?? '');
    prefs.setString('history_v1', history ?? '');
    // Opened by id alone, so the entry shown comes from the restored history and not from the
    // first run's object.
    const again = renderResult({ id: first.entry.id }, { recognize: readRussianPage, prefs });
    await waitFor(() =>
      expect(screen.getByText('This page looks like Russian. Read it as Russian?')).toBeTruthy(),
    );
    // What it was read as went with the app: only the question is kept.
    expect(screen.queryByTestId('page-language-excerpt')).toBeNull();
    fireEvent.press(screen.getByText('Read as Russian'));
    await waitFor(() => expect(screen.getByText('Page 2 added')).toBeTruthy());
    // This run counts its own calls: the question came from the kept queue without a new English
    // reading, and only the answer caused one.
    expect(again.calls.recognize.map((c) => c.lang)).toEqual(['ru']);
    expect(again.services.history.entries()[0]?.langs()).toEqual(['en', 'ru']);
  });
});

describe('a scan with a page in another language', () => {
  test('a word kept on that page joins the writer’s words of its language', async () => {
    const entry = makeEntry({ lang: 'en', text: 'I sawe it', unsure: ['sawe'] });
    // The joined page brings both a fix and an unsure word, so the two ways of keeping a word are
    // tried on the same Russian page.
    entry.appendPage(
      makeEntry({
        lang: 'ru',
        raw: 'Мы с класом и Айгерим',
        text: 'Мы с классом и Айгерим',
        corrections: [fix('класом', 'классом')],
        unsure: ['Айгерим'],
      }),
      undefined,
    );
    const view = renderResult({ entry });
    act(() => view.services.history.insert(entry));
    fireEvent.press(screen.getByLabelText('Keep mine: класом'));
    fireEvent.press(screen.getByLabelText('Айгерим (not sure)'));
    await screen.findByText('“Айгерим” was not read surely');
    fireEvent.press(await screen.findByText('It is written right'));
    await waitFor(() => expect(view.services.ownWords.words('ru')).toContain('Айгерим'));
    fireEvent.press(screen.getByLabelText('sawe (not sure)'));
    fireEvent.press(await screen.findByText('It is written right'));
    const { ownWords } = view.services;
    // Exact equality also shows that neither Russian word ended up among the English ones.
    await waitFor(() => expect(ownWords.words('en')).toEqual(['sawe']));
    // Sorted by character code, the capital А comes before к, although класом was kept first.
    expect([...ownWords.words('ru')].sort()).toEqual(['Айгерим', 'класом']);
  });
});
