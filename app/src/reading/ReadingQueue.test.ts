/*
 * Checks the reading queue's restarts, order, pace and outcomes over faked preferences, files,
 * connectivity and clock. start() builds one run of the queue on the current device, with a
 * service whose answers the test supplies, and notes each request in calls; a second start() on
 * the same device stands for a restart. The tests add photos, let promises run with settle() or
 * move the clock, then look at the queue, the history and the stored record. beforeEach makes a
 * new device, so preferences do not carry over between tests.
 */
import { fileSet } from '../../test/fakes/MemoryFiles';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { SwitchedConnectivity } from '../../test/fakes/SwitchedConnectivity';
import { makeEntry } from '../../test/fakes/makeEntry';
import type { StoredValue } from '../platform/preferences/types';
import { lightTap } from '../platform/haptics';
import type { RecognitionService } from '../service/RecognitionService';
import { ServiceError } from '../service/ServiceError';
import { HistoryStore } from '../state/history/HistoryStore';
import type { Corners } from '../state/history/PageFrame';
import type { ScanEntry } from '../state/history/ScanEntry';
import { OwnWordsStore } from '../state/settings/OwnWordsStore';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { ReadingQueue, type QueueItemState, type ReadingOutcome } from './ReadingQueue';

jest.mock('../platform/haptics', () => ({ lightTap: jest.fn() }));

/** Preferences whose stored queue could be read only after the start. */
class LatePreferences extends MemoryPreferences {
  /**
   * Undefined until something registers for the queue's key; arrive() does nothing before that.
   */
  private merge: ((value: StoredValue) => void) | undefined;
  override onLateValue(key: string, merge: (value: StoredValue) => void): void {
    // Callbacks for other keys are dropped, so the queue's record is the one value that can come
    // late.
    if (key === PreferenceKey.readingQueue) this.merge = merge;
  }
  arrive(value: unknown): void {
    // Handed over as JSON text, the form in which the queue's record is stored.
    this.merge?.(JSON.stringify(value));
  }
}

type Answer = (path: string, lang: string) => Promise<ScanEntry>;

/** The device: preferences and files outlive a queue, as they outlive a run of the app. */
const prefs = () => device.prefs;
/**
 * Replaced before each test. A test may also swap prefs before it calls start(), which reads them
 * through prefs() each time.
 */
let device: { prefs: MemoryPreferences; connectivity: SwitchedConnectivity };

/**
 * Without a concurrency the queue uses its own default, which the pace tests expect to be two
 * scans at once.
 */
function start(answer: Answer, concurrency?: number) {
  const history = new HistoryStore(prefs());
  const calls: { path: string; lang: string; words: readonly string[] }[] = [];
  const service: RecognitionService = {
    // The words default to an empty list, so a request without any is noted in the same shape as
    // one with some.
    recognize: (path, lang, words = []) => {
      calls.push({ path, lang, words });
      return answer(path, lang);
    },
    assist: () => Promise.reject(new Error('unused')),
    capabilities: () => Promise.reject(new Error('unused')),
  };
  const ownWords = new OwnWordsStore(prefs());
  const queue = new ReadingQueue({
    prefs: prefs(),
    service,
    history,
    ownWords,
    connectivity: device.connectivity,
    concurrency,
  });
  const stop = queue.resume();
  return { queue, history, ownWords, calls, stop };
}

/**
 * Advancing by 0 ms runs what is due and the promises behind it but leaves the clock alone, so a
 * retry set for later does not fire.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const states = (queue: ReadingQueue): QueueItemState['kind'][] =>
  queue.list().map((item) => item.state.kind);
const record = () => JSON.parse(prefs().getString(PreferenceKey.readingQueue) ?? '{}') as unknown;

/**
 * A promise settled from outside. The executor runs at once, so resolve is already the real
 * function when the object is returned; the empty one only gives the variable a value until then.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

const page = (text: string, lang = 'en') => makeEntry({ lang, text, raw: text });

beforeEach(() => {
  jest.useFakeTimers();
  device = { prefs: new MemoryPreferences(), connectivity: new SwitchedConnectivity() };
  // The content ends in the page's number, which still tells the photos apart once the queue has
  // copied them to other paths.
  for (const n of [1, 2, 3]) fileSet.set(`/cache/p${n}.jpg`, `jpeg ${n}`);
  jest.mocked(lightTap).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('across a restart', () => {
  test('a restart without a connection tries nothing until it returns', async () => {
    device.connectivity.offline = true;
    const one = start(() => Promise.reject(new ServiceError('network')));
    await one.queue.add(['/cache/p1.jpg'], { lang: 'en', oneScan: false });
    await settle();
    one.stop();
    // A mock of its own for the second run, so that the first run's try is not counted with it.
    const answer = jest.fn<Promise<ScanEntry>, []>(() =>
      Promise.reject(new ServiceError('network')),
    );
    const two = start(answer);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // One try at the start; offline, no timer tries again.
    expect(answer).toHaveBeenCalledTimes(1);
    answer.mockImplementation(() => Promise.resolve(page('Back')));
    device.connectivity.back();
    await settle();
    expect(two.history.entries().map((e) => e.text)).toEqual(['Back']);
  });

  test("a record naming a scan's photo rather than a kept copy reads it, and leaves it where it is", async () => {
    fileSet.set('/docs/photos/17.jpg', 'jpeg of a scan');
    prefs().setString(
      PreferenceKey.readingQueue,
      JSON.stringify({ items: [{ id: 'a', photo: '/docs/photos/17.jpg', lang: 'en', scan: 'a' }] }),
    );
    const t = start(() => Promise.resolve(page('Read')));
    await settle();
    expect(t.history.entries().map((e) => e.text)).toEqual(['Read']);
    // The file lies outside /docs/pending/, so it belongs to a scan: reading it must neither move
    // nor delete it.
    expect(fileSet.get('/docs/photos/17.jpg')).toBe('jpeg of a scan');
  });

  test("a record read late joins the queue ahead of this run's photos, and nothing of it is written over", async () => {
    const late = new LatePreferences();
    device.prefs = late;
    // The answer never comes and one photo is read at a time, so this run's photo is still in the
    // queue when the late record arrives.
    const t = start(() => new Promise(() => undefined), 1);
    await t.queue.add(['/cache/p1.jpg'], { lang: 'en', oneScan: false });
    await settle();
    fileSet.set('/docs/pending/earlier.jpg', 'jpeg earlier');
    const earlier = { id: 'e', photo: '/docs/pending/earlier.jpg', lang: 'kk', scan: 'e' };
    // The second entry lacks lang and scan. It does not show in list(), yet photos() names its
    // file, and it is written back after the entries that could be read.
    late.arrive({ items: [earlier, { id: 'x', photo: '/docs/pending/x.jpg', v: 2 }] });
    expect(t.queue.list().map((i) => i.id)).toEqual(['e', expect.any(String)]);
    expect(t.queue.photos()).toContain('/docs/pending/x.jpg');
    // Written back whole: this run's photo, the late one and the entry of another shape.
    expect((record() as { items: { id: string }[] }).items.map((i) => i.id)).toEqual([
      'e',
      t.queue.list()[1]?.id,
      'x',
    ]);
  });
});

describe('order and pace', () => {
  test('one scan of three pages: read in order into one entry, in its language, each page in its place with the frame the service found', async () => {
    const texts: Record<string, string> = { '1': 'One', '2': 'Two', '3': 'Three' };
    // Page 2 gets [2, 2], [102, 2], [102, 152] and [2, 152]; no two pages share a frame, so a
    // frame on the wrong page would show.
    const cornersOf = (n: number): Corners => [
      [n, n],
      [100 + n, n],
      [100 + n, 150 + n],
      [n, 150 + n],
    ];
    // Each copy holds its page's number.
    const t = start((path, lang) => {
      // The path is that of the queue's copy and does not tell the page, so the number comes from
      // the content: 'jpeg 2' gives '2'.
      const n = fileSet.get(path)?.at(-1) ?? '';
      const read = page(texts[n] ?? '', lang);
      read.setFrame(0, { corners: cornersOf(Number(n)), byHand: false });
      return Promise.resolve(read);
    });
    await t.queue.add(['/cache/p1.jpg', '/cache/p2.jpg', '/cache/p3.jpg'], {
      lang: 'ru',
      oneScan: true,
    });
    await settle();
    const [entry] = t.history.entries();
    expect(t.history.entries()).toHaveLength(1);
    expect(entry?.text).toBe('One\n\nTwo\n\nThree');
    expect(entry?.pageCount()).toBe(3);
    expect(t.calls.map((c) => c.lang)).toEqual(['ru', 'ru', 'ru']);
    expect(entry?.morePages).toEqual([
      `/docs/photos/${entry?.id}-2.jpg`,
      `/docs/photos/${entry?.id}-3.jpg`,
    ]);
    // Each page can be framed and read again on its own.
    const pages = [0, 1, 2].map((i) => entry?.pagePart(i));
    // Each range must cut its page out of the joined text without the blank lines between: 'One'
    // is 0 to 3, 'Two' 5 to 8 and 'Three' 10 to 15.
    expect(pages.map((p) => entry?.text.slice(p?.text.start, p?.text.end))).toEqual([
      'One',
      'Two',
      'Three',
    ]);
    expect(pages.map((p) => p?.frame?.corners)).toEqual([cornersOf(1), cornersOf(2), cornersOf(3)]);
  });

  test('separate scans are read two at a time; the pages of one scan never are', async () => {
    // One entry for each request, in the order they were made, so the test decides which reading
    // ends and when.
    const answers: ReturnType<typeof deferred<ScanEntry>>[] = [];
    const t = start(() => {
      const d = deferred<ScanEntry>();
      answers.push(d);
      return d.promise;
    });
    await t.queue.add(['/cache/p1.jpg', '/cache/p2.jpg', '/cache/p3.jpg'], {
      lang: 'en',
      oneScan: false,
    });
    await settle();
    expect(states(t.queue)).toEqual(['reading', 'reading', 'waiting']);
    expect(t.queue.progress()).toEqual({ current: 1, total: 3 });
    answers[0]?.resolve(page('A'));
    await settle();
    expect(states(t.queue)).toEqual(['reading', 'reading']);
    // The finished scan left the list but still counts in the total, so the second of three is now
    // current.
    expect(t.queue.progress()).toEqual({ current: 2, total: 3 });
    answers[1]?.resolve(page('B'));
    // This third request exists by now, because the end of the first reading made room for it.
    answers[2]?.resolve(page('C'));
    await settle();
    // Newest first: A was stored first and so comes last.
    expect(t.history.entries().map((e) => e.text)).toEqual(['C', 'B', 'A']);
    expect(t.queue.progress()).toBeUndefined();

    const scan = start(() => {
      const d = deferred<ScanEntry>();
      answers.push(d);
      return d.promise;
    });
    answers.length = 0;
    await scan.queue.add(['/cache/p1.jpg', '/cache/p2.jpg'], { lang: 'en', oneScan: true });
    await settle();
    expect(states(scan.queue)).toEqual(['reading', 'waiting']);
  });

  test('pages added one by one to a stored scan are read one after another, each its own page', async () => {
    const answers: ReturnType<typeof deferred<ScanEntry>>[] = [];
    const t = start(() => {
      const d = deferred<ScanEntry>();
      answers.push(d);
      return d.promise;
    });
    const scan = makeEntry({ lang: 'en', text: 'One' });
    t.history.insert(scan);
    // Two calls name the same scan. The second page has to wait for the first although the queue
    // could read two separate scans side by side.
    await t.queue.add(['/cache/p2.jpg'], { appendTo: scan });
    await t.queue.add(['/cache/p3.jpg'], { appendTo: scan });
    await settle();
    expect(states(t.queue)).toEqual(['reading', 'waiting']);
    answers[0]?.resolve(page('Two'));
    await settle();
    answers[1]?.resolve(page('Three'));
    await settle();
    expect(scan.text).toBe('One\n\nTwo\n\nThree');
    // The contents show that each added photo ended up as its own page, in the order added.
    expect(scan.morePages.map((p) => fileSet.get(p ?? ''))).toEqual(['jpeg 2', 'jpeg 3']);
  });

  test('a 429 holds every start until its wait is over, and says until when', async () => {
    let limited = true;
    const t = start(
      () =>
        limited ? Promise.reject(new ServiceError('limit', 30)) : Promise.resolve(page('Read')),
      1,
    );
    // With the clock at 5,000 ms, the 30 seconds of the limit end at 5,000 + 30,000 = 35,000.
    jest.setSystemTime(5_000);
    await t.queue.add(['/cache/p1.jpg', '/cache/p2.jpg'], { lang: 'en', oneScan: false });
    await settle();
    // Only the photo that met the limit shows it; the other stays 'waiting', though it may not
    // start either.
    expect(t.queue.list().map((i) => i.state)).toEqual([
      { kind: 'limited', untilMs: 35_000 },
      { kind: 'waiting' },
    ]);
    limited = false;
    // One second short of the wait's end, so the first request is still the only one.
    await jest.advanceTimersByTimeAsync(29_000);
    expect(t.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    // The limited photo goes again and the other follows it: 1 + 2 = 3 requests.
    expect(t.calls).toHaveLength(3);
    expect(t.history.entries()).toHaveLength(2);
  });

  test('network failures while the device says online are tried again with a growing wait, then wait for the connection', async () => {
    const answer = jest.fn<Promise<ScanEntry>, []>(() =>
      Promise.reject(new ServiceError('network')),
    );
    const t = start(answer);
    await t.queue.add(['/cache/p1.jpg'], { lang: 'en', oneScan: false });
    await settle();
    const times: number[] = [];
    let last = answer.mock.calls.length;
    // Looks every half second for five minutes; a new request is noted with the time at the end of
    // its step, hence ms + 500.
    for (let ms = 0; ms < 5 * 60_000; ms += 500) {
      await jest.advanceTimersByTimeAsync(500);
      if (answer.mock.calls.length !== last) times.push(ms + 500);
      last = answer.mock.calls.length;
    }
    // The waits double, 2, 4, 8, 16 and 32 seconds, which add up to these times. No sixth retry
    // comes in the minutes that remain.
    expect(times).toEqual([2000, 6000, 14000, 30000, 62000]);
    expect(states(t.queue)).toEqual(['offline']);
    answer.mockImplementation(() => Promise.reject(new ServiceError('network')));
    device.connectivity.back();
    await settle();
    // The first try, five retries and one more when the connection returns make 7.
    expect(answer).toHaveBeenCalledTimes(7);
  });
});

describe('outcomes', () => {
  test('a watched photo hands its outcome to its screen with a tap; an unwatched one lands in the history only', async () => {
    const t = start(() => Promise.resolve(page('Hello')));
    const seen: ReadingOutcome[] = [];
    await t.queue.add(['/cache/p1.jpg'], { lang: 'en', oneScan: false }, (o) => seen.push(o));
    await t.queue.add(['/cache/p2.jpg'], { lang: 'en', oneScan: false });
    await settle();
    expect(seen.map((o) => o.kind)).toEqual(['stored']);
    // The watched photo was stored first and the history puts the newest first, so its entry is at
    // index 1. The screen gets that very object, not a copy.
    expect(seen[0]?.entry).toBe(t.history.entries()[1]);
    expect(seen[0]?.entry.imagePath).toBe(`/docs/photos/${seen[0]?.entry.id}.jpg`);
    // Two photos were stored but one was watched, so there is one tap.
    expect(lightTap).toHaveBeenCalledTimes(1);
    expect(t.history.entries()).toHaveLength(2);
  });

  test('a page without text: its screen hears it; unwatched, it stays to say so without holding up its scan', async () => {
    // The blank page answers with a space rather than an empty string: white space alone must
    // count as no text.
    const t = start((path) => Promise.resolve(page(fileSet.get(path) === 'jpeg 1' ? ' ' : 'Two')));
    const seen: string[] = [];
    await t.queue.add(['/cache/p1.jpg'], { lang: 'en', oneScan: false }, (o) => seen.push(o.kind));
    await settle();
    expect(seen).toEqual(['noText']);
    expect(t.queue.list()).toEqual([]);

    const [blank = ''] = await t.queue.add(['/cache/p1.jpg', '/cache/p2.jpg'], {
      lang: 'en',
      oneScan: true,
    });
    await settle();
    // Unwatched, the blank page stays in the queue as failed, while the page after it is still
    // read and starts the scan.
    expect(t.queue.item(blank)?.state).toEqual({ kind: 'failed', reason: 'noText' });
    expect(t.history.entries().map((e) => e.text)).toEqual(['Two']);
  });

  test('a page for a scan deleted meanwhile becomes a scan of its own; one for a stored scan joins it', async () => {
    const t = start(() => Promise.resolve(page('Page two')));
    const scan = makeEntry({ lang: 'en', text: 'Page one' });
    t.history.insert(scan);
    await t.queue.add(['/cache/p1.jpg'], { appendTo: scan });
    await settle();
    expect(scan.text).toBe('Page one\n\nPage two');
    expect(scan.morePages).toEqual([`/docs/photos/${scan.id}-2.jpg`]);

    t.history.delete(scan);
    await t.queue.add(['/cache/p2.jpg'], { appendTo: scan });
    await settle();
    // The test still holds the deleted scan, so a page wrongly joined to it would raise this count
    // to 3.
    expect(scan.pageCount()).toBe(2);
    expect(t.history.entries().map((e) => e.text)).toEqual(['Page two']);
  });

  test('a retry of a new scan reads it in the language asked for now; the own words of that language go with it', async () => {
    let fail = true;
    const t = start((_, lang) =>
      fail ? Promise.reject(new ServiceError('generic')) : Promise.resolve(page('Сәлем', lang)),
    );
    // Kept for 'kk' alone, so the first request, in 'en', must carry no words and the retry must
    // carry this one.
    t.ownWords.add('kk', 'Айгерім');
    const [id = ''] = await t.queue.add(['/cache/p1.jpg'], { lang: 'en', oneScan: false });
    await settle();
    fail = false;
    // The photo was added with 'en'; the language given here replaces it for the new reading and
    // for the entry that is stored.
    t.queue.retry(id, 'kk');
    await settle();
    expect(t.calls.map((c) => [c.lang, c.words])).toEqual([
      ['en', []],
      ['kk', ['Айгерім']],
    ]);
    expect(t.history.entries()[0]?.lang).toBe('kk');
  });
});
