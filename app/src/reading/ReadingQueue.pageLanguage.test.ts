/*
 * Takes the reading queue through the case where a page added to an English scan comes back
 * looking Russian. run() builds a queue, a history and a fake service over shared preferences and
 * in-memory files, so calling it again stands for a restart. askingPage() brings one added page to
 * its question; the tests then choose, cancel, delete the scan or restart, and let promises run
 * with settle() before they look at the results.
 */
import { fileSet } from '../../test/fakes/MemoryFiles';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { SwitchedConnectivity } from '../../test/fakes/SwitchedConnectivity';
import { makeEntry } from '../../test/fakes/makeEntry';
import type { RecognitionService } from '../service/RecognitionService';
import { HistoryStore } from '../state/history/HistoryStore';
import type { ScanEntry } from '../state/history/ScanEntry';
import { OwnWordsStore } from '../state/settings/OwnWordsStore';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { ReadingQueue, type ReadingOutcome } from './ReadingQueue';

jest.mock('../platform/haptics', () => ({ lightTap: jest.fn() }));

let prefs: MemoryPreferences;

/** What the service reads: a Russian page read as English looks Russian. */
function russianPage(lang: string): ScanEntry {
  // Only the reading in another language carries detectedLang, so the same page asked for in
  // Russian raises no further question.
  return lang === 'ru'
    ? makeEntry({ lang: 'ru', text: 'Сегодня мы с классом' })
    : makeEntry({ lang, text: 'CerogHHs Mbl C KlacCoM', detectedLang: 'ru' });
}

/** A queue over the device's preferences and files, as one run of the app has it. */
function run() {
  // History, service and queue are new in each run; what a second run knows of the first came
  // through prefs and the files.
  const history = new HistoryStore(prefs);
  const calls: string[] = [];
  const service: RecognitionService = {
    recognize: (_path, lang) => {
      // The languages requested, in order: this tells a page that was read again from one that
      // joined with its first reading.
      calls.push(lang);
      return Promise.resolve(russianPage(lang));
    },
    assist: () => Promise.reject(new Error('unused')),
    capabilities: () => Promise.reject(new Error('unused')),
  };
  const queue = new ReadingQueue({
    prefs,
    service,
    history,
    ownWords: new OwnWordsStore(prefs),
    connectivity: new SwitchedConnectivity(),
  });
  const stop = queue.resume();
  return { queue, history, calls, stop };
}

/**
 * Advancing by 0 ms runs what is already due and the promises behind it, without moving the clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * The queue's own copies of the photos; a path missing here shows that its copy was moved or
 * deleted.
 */
const pending = () => [...fileSet.keys()].filter((path) => path.startsWith('/docs/pending/'));

beforeEach(() => {
  jest.useFakeTimers();
  prefs = new MemoryPreferences();
  fileSet.set('/cache/p2.jpg', 'jpeg 2');
  fileSet.set('/cache/p3.jpg', 'jpeg 3');
});

afterEach(() => {
  jest.useRealTimers();
});

/** An English scan of one page, stored, and a Russian page added to it, read and asking. */
async function askingPage() {
  const t = run();
  const scan = makeEntry({ lang: 'en', text: 'I receive it' });
  t.history.insert(scan);
  const seen: ReadingOutcome['kind'][] = [];
  const [id = ''] = await t.queue.add(['/cache/p2.jpg'], { appendTo: scan }, (o) =>
    seen.push(o.kind),
  );
  await settle();
  return { ...t, scan, id, seen };
}

describe('an added page that looks written in another language', () => {
  test('is not joined: it waits with its photo and its question, and the pages after it wait too', async () => {
    const t = await askingPage();
    await t.queue.add(['/cache/p3.jpg'], { appendTo: t.scan });
    await settle();
    expect(t.scan.pageCount()).toBe(1);
    expect(t.seen).toEqual(['asking']);
    expect(t.queue.list().map((i) => i.state)).toEqual([
      { kind: 'asking', lang: 'ru' },
      { kind: 'waiting' },
    ]);
    // One request for two photos: the second page is held back although it has raised no question
    // itself.
    expect(t.calls).toEqual(['en']);
    expect(pending()).toHaveLength(2);
    // Waiting for the writer, it is not counted as being read.
    expect(t.queue.progress()).toEqual({ current: 1, total: 1 });
  });

  // Each row gives the title, the choice, the languages requested, the text that joins and the
  // scan's languages afterwards.
  test.each([
    [
      'read as its language: that page alone is read again so, and joins keeping it',
      'ru',
      ['en', 'ru'],
      'Сегодня мы с классом',
      ['en', 'ru'],
    ],
    [
      'added as read: joins as it was read, not read again',
      'asRead',
      ['en'],
      'CerogHHs Mbl C KlacCoM',
      ['en'],
    ],
  ] as const)('%s', async (_, choice, calls, text, langs) => {
    const t = await askingPage();
    // A choice is either the word 'asRead' or an object naming a language, so the row's 'ru'
    // becomes { readAs: 'ru' }.
    t.queue.choosePageLang(t.id, choice === 'asRead' ? 'asRead' : { readAs: choice });
    await settle();
    expect(t.calls).toEqual(calls);
    expect(t.scan.text).toBe(`I receive it\n\n${text}`);
    expect(t.scan.langs()).toEqual(langs);
    expect(t.seen).toEqual(['asking', 'added']);
    expect(t.queue.list()).toEqual([]);
    expect(pending()).toEqual([]);
    // morePages leaves out the first page, so the added one is its first item and yet has the
    // number 2 in its file name.
    expect(t.scan.morePages).toEqual([`/docs/photos/${t.scan.id}-2.jpg`]);
  });

  test('its scan deleted meanwhile, the page becomes a scan of its own, offering its language', async () => {
    const t = await askingPage();
    // The deletion alone must release the page: no choice is made in this test.
    t.history.delete(t.scan);
    await settle();
    expect(t.queue.list()).toEqual([]);
    const [own] = t.history.entries();
    expect([own?.text, own?.detectedLang, own?.pageCount()]).toEqual([
      'CerogHHs Mbl C KlacCoM',
      'ru',
      1,
    ]);
    // What was read is kept: no second request.
    expect(t.calls).toEqual(['en']);
  });

  test('not added: the page and its copy go, the scan stays as it was', async () => {
    const t = await askingPage();
    t.queue.cancel(t.id);
    await settle();
    expect([t.scan.pageCount(), t.queue.list().length, pending().length]).toEqual([1, 0, 0]);
  });

  // The calls here are those of the second run alone, as each run has its own array; 'en' is thus
  // a second English reading.
  test.each([
    ['read as its language', { readAs: 'ru' } as const, ['ru'], 'Сегодня мы с классом'],
    // The reading is not kept on the device: it is taken again, and joins unasked.
    ['added as read', 'asRead' as const, ['en'], 'CerogHHs Mbl C KlacCoM'],
  ])(
    'after a restart the question is still there; %s reads it and joins it',
    async (_, choice, calls, text) => {
      const one = await askingPage();
      one.stop();
      const two = run();
      const [item] = two.queue.list();
      expect(item?.state).toEqual({ kind: 'asking', lang: 'ru' });
      // The restarted queue asks again without sending the photo.
      expect(two.calls).toEqual([]);
      two.queue.choosePageLang(item?.id ?? '', choice);
      await settle();
      expect(two.calls).toEqual(calls);
      const [scan] = two.history.entries();
      expect(scan?.text).toBe(`I receive it\n\n${text}`);
      expect(pending()).toEqual([]);
    },
  );

  test('a choice holds across a restart before the page is read again', async () => {
    const one = await askingPage();
    one.stop();
    // Chosen, and the app stopped before the page was read again.
    const record = JSON.parse(prefs.getString(PreferenceKey.readingQueue) ?? '{}') as {
      items: Record<string, unknown>[];
    };
    // The suspected language is part of the stored item, which is how the question outlives the
    // run.
    expect(record.items[0]?.looksLike).toBe('ru');
    const two = run();
    // Stopped before the choice is made, so the choice has to reach the third run through the
    // preferences; that run is given none of its own.
    two.stop();
    two.queue.choosePageLang(two.queue.list()[0]?.id ?? '', { readAs: 'ru' });
    const three = run();
    await settle();
    expect(three.calls).toEqual(['ru']);
    expect(three.history.entries()[0]?.langs()).toEqual(['en', 'ru']);
  });

  test('photos picked as one scan: the first is stored with its look, the next is asked about', async () => {
    const t = run();
    fileSet.set('/cache/p1.jpg', 'jpeg 1');
    // The first page has no scan to differ from, so it is stored with detectedLang 'ru'. The
    // second would join a scan read as English, so it is asked about, and its appendTo holds the
    // id of the scan just stored.
    await t.queue.add(['/cache/p1.jpg', '/cache/p2.jpg'], { lang: 'en', oneScan: true });
    await settle();
    const [scan] = t.history.entries();
    expect([scan?.pageCount(), scan?.detectedLang]).toEqual([1, 'ru']);
    expect(t.queue.list().map((i) => [i.appendTo, i.state])).toEqual([
      [scan?.id, { kind: 'asking', lang: 'ru' }],
    ]);
  });
});
