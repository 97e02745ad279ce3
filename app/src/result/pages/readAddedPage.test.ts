/*
 * Runs `readAddedPage` against test services with a scripted recognition answer and in-memory
 * files. `setUp` stores a one-page Kazakh scan and puts the picked photo in the file set; each
 * test then calls `read` and checks the outcome, the scan object, its stored form and the kept
 * photos. Together they cover success, failure, a blank page, a closed screen and a deleted scan.
 */
import { fileSet } from '../../../test/fakes/MemoryFiles';
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { makeTestServices } from '../../../test/renderWithApp';
import { ServiceError } from '../../service/ServiceError';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { readAddedPage } from './readAddedPage';

jest.mock('../../platform/haptics', () => ({ lightTap: jest.fn() }));

const picked = '/cache/page2.jpg';

/**
 * `answer` runs when recognition is requested, and `shown` is asked only after it has resolved, so
 * a test can change the screen's state in between.
 */
function setUp(answer: () => Promise<ScanEntry>, shown = () => true) {
  const made = makeTestServices({ recognize: answer });
  const { history, serviceClient, ownWords } = made.services;
  const scan = makeEntry({
    lang: 'kk',
    raw: 'Бірінші бет',
    text: 'Бірінші бет',
    corrections: [fix('бт', 'бет')],
    imagePath: '/docs/photos/1.jpg',
  });
  history.insert(scan);
  fileSet.set(picked, 'jpeg 2');
  const read = () =>
    readAddedPage({
      entry: scan,
      photoPath: picked,
      serviceClient,
      history,
      ownWords,
      isShown: shown,
    });
  return { ...made, scan, read };
}

/**
 * A JSON string is a snapshot: the entry is changed in place, so holding the object itself would
 * compare it with itself and miss a change.
 */
const stored = (history: { entries(): readonly ScanEntry[] }) =>
  JSON.stringify(history.entries()[0]?.toJson());

describe('readAddedPage', () => {
  test('reads the page in the scan’s language with its words and appends it, stored, its photo kept', async () => {
    const page = makeEntry({
      lang: 'kk',
      raw: 'Екінші бт',
      text: 'Екінші бет',
      corrections: [fix('бт', 'бет')],
      unsure: ['Екінші'],
    });
    const t = setUp(() => Promise.resolve(page));
    // The language setting differs from the scan's on purpose: the request must carry "kk" and
    // only the word added under "kk", not "scool".
    t.services.settings.setTextLang('en');
    t.services.ownWords.add('kk', 'Айгерім');
    t.services.ownWords.add('en', 'scool');
    expect(await t.read()).toBe('added');
    expect(t.calls.recognize).toEqual([{ path: picked, lang: 'kk', words: ['Айгерім'] }]);
    expect(t.scan.raw).toBe('Бірінші бет\n\nЕкінші бт');
    expect(t.scan.text).toBe('Бірінші бет\n\nЕкінші бет');
    expect(t.scan.corrections).toHaveLength(2);
    // The page's unsure words join the scan's, so its accuracy counts them too.
    expect(t.scan.unsure).toEqual(['Екінші']);
    // The new photo's number is the page count before appending plus one: 1 + 1 gives the "-2"
    // suffix.
    expect(t.scan.photoPaths()).toEqual(['/docs/photos/1.jpg', `/docs/photos/${t.scan.id}-2.jpg`]);
    expect(fileSet.get(`/docs/photos/${t.scan.id}-2.jpg`)).toBe('jpeg 2');
    const json = JSON.parse(stored(t.services.history)) as {
      text: string;
      morePages: string[];
      unsure: string[];
    };
    expect(json.text).toBe(t.scan.text);
    expect(json.unsure).toEqual(['Екінші']);
    expect(json.morePages).toEqual([`/docs/photos/${t.scan.id}-2.jpg`]);
  });

  test.each([
    ['a service failure', () => Promise.reject(new ServiceError('network')), ServiceError],
    ['another failure', () => Promise.reject(new TypeError('bad answer')), TypeError],
  ])('%s leaves the scan and the stored history as they were', async (_, answer, kind) => {
    const t = setUp(answer);
    const before = stored(t.services.history);
    const text = t.scan.text;
    // Both kinds of error reach the caller unchanged; recognition is awaited before any photo is
    // saved or text joined, so there is nothing to roll back.
    await expect(t.read()).rejects.toBeInstanceOf(kind);
    expect([t.scan.text, t.scan.pageCount(), stored(t.services.history)]).toEqual([
      text,
      1,
      before,
    ]);
    expect([...fileSet.keys()].filter((p) => p.startsWith('/docs/photos/'))).toEqual([]);
  });

  test('a page without text changes nothing and keeps no photo', async () => {
    // The text is white space only, which counts as blank, so the read ends before the photo is
    // copied.
    const t = setUp(() => Promise.resolve(makeEntry({ lang: 'kk', text: ' \n' })));
    const before = stored(t.services.history);
    expect(await t.read()).toBe('no-text');
    expect([t.scan.pageCount(), stored(t.services.history)]).toEqual([1, before]);
    expect([...fileSet.keys()].filter((p) => p.startsWith('/docs/photos/'))).toEqual([]);
  });

  test('an answer after the screen closed is dropped', async () => {
    let shown = true;
    // The screen closes while the answer is being produced, so the check right after the await
    // sees false and the page is never appended.
    const t = setUp(
      () => {
        shown = false;
        return Promise.resolve(makeEntry({ lang: 'kk', text: 'Екінші' }));
      },
      () => shown,
    );
    expect(await t.read()).toBe('dropped');
    expect(t.scan.pageCount()).toBe(1);
  });

  test('a scan no longer in the history keeps no photo of the page', async () => {
    const t = setUp(() => Promise.resolve(makeEntry({ lang: 'kk', text: 'Екінші' })));
    // The scan object outlives its removal from the history, so the page is still read and its
    // photo copied; the membership check afterwards deletes that copy.
    t.services.history.delete(t.scan);
    await t.read();
    expect(fileSet.has(`/docs/photos/${t.scan.id}-2.jpg`)).toBe(false);
  });
});
