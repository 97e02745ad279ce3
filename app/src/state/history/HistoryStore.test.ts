/*
 * Checks how the history store loads, changes, saves and sweeps scans, looking at what its callers
 * see, the exact text left in the preferences and the photo files left on disk. Most tests seed
 * preferences held in memory, build a store over them, run operations, then often build a second
 * store over the same preferences to act as the next start. The photos are real files in a
 * temporary folder, reached through a file module built for Node. The last group uses preferences
 * kept in files, with reads that can be made to fail, so there the writes must be flushed before
 * the next start is opened.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PreferenceKey } from '../settings/preferenceKeys';
import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import { files as nodeFiles } from '../../../test/fakes/nodeFilesModule';
import { makeHistory } from '../../../test/fakes/historyFixture';
import { withTempDir } from '../../../test/fakes/tempDir';
import { BackgroundPreferences } from '../../platform/preferences/BackgroundPreferences';
import { FilePreferencesStorage } from '../../platform/preferences/FilePreferencesStorage';
import type { PreferenceFileSystem } from '../../platform/preferences/PreferenceFileSystem';
import { nodePreferenceFileSystem } from '../../../test/fakes/nodePreferenceFileSystem';
import { HistoryStore } from './HistoryStore';
import { savePhoto } from './photoFiles';
import { ScanEntry } from './ScanEntry';
import type { UnreadableEntry } from './UnreadableEntry';

// The factory hands out the very module imported above as `nodeFiles`, so the folder set on that
// object is the one the store and `savePhoto` work in. It names its path inline because Jest lifts
// this call above the imports, where no imported name could be used yet.
jest.mock('../../platform/files', () => jest.requireActual('../../../test/fakes/nodeFilesModule'));

const tempDir = withTempDir();

beforeEach(() => {
  // Set again before each test, since the path comes from `tempDir()` and the module object
  // outlives a single test. Only the path is set here: a test that needs the photos folder creates
  // it itself.
  nodeFiles.documents = join(tempDir(), 'docs');
});

/**
 * Reads the raw saved value past the store. An absent value gives null, which differs from the
 * empty list, so a listener can tell "not saved yet" from "saved with nothing in it".
 */
const stored = (prefs: MemoryPreferences): unknown =>
  JSON.parse(prefs.getString(PreferenceKey.history) ?? 'null');
/**
 * Sees only scans that could be read; `shape` is the one to use where unreadable records and their
 * places matter.
 */
const ids = (store: HistoryStore): string[] => store.entries().map((e) => e.id);

/**
 * Entries made here differ in id and photo path while the texts are fixed, so a test that needs to
 * see a changed text builds its own `ScanEntry`.
 */
function entry(id: string, imagePath?: string): ScanEntry {
  const e = makeHistory(1, 20, 1)[0] as ScanEntry;
  return new ScanEntry(id, e.createdAt, 'kk', 'raw', 'text', [], imagePath);
}

/**
 * Turns the records into one line of labels in list order, so one comparison covers both what was
 * read and where the unreadable ones sit, for example `['1', 'unreadable history']`.
 */
const shape = (store: HistoryStore): string[] =>
  store.records().map((r) => (r instanceof ScanEntry ? r.id : `unreadable ${r.kind}`));

describe('HistoryStore loading', () => {
  const five = makeHistory(5, 30, 2).map((e) => e.toJson());
  const [a, b, c, d, e] = five.map((j) => j.id) as [string, string, string, string, string];

  test.each([
    ['absent', undefined, []],
    ['a list of five', JSON.stringify(five), [a, b, c, d, e]],
    [
      'the third of five broken',
      JSON.stringify([five[0], five[1], { id: 3 }, five[3], five[4]]),
      [a, b, 'unreadable entry', d, e],
    ],
    ['a list holding null first', JSON.stringify([null, five[0]]), ['unreadable entry', a]],
  ])('stored value %s → every element shown, nothing written', (_, text, shown) => {
    // The absent case needs a map without the key: a key holding undefined would not be the same
    // as nothing stored.
    const prefs = new MemoryPreferences(
      text === undefined ? {} : { [PreferenceKey.history]: text },
    );
    const store = new HistoryStore(prefs);
    expect(shape(store)).toEqual(shown);
    // The readable entries must be the same list with the gaps closed: with the third of five
    // broken, `shape` gives five labels and `ids` gives a, b, d, e.
    expect(ids(store)).toEqual(shown.filter((id) => !id.startsWith('unreadable')));
    // Loading has to leave the text exactly as found, broken elements included; a save at this
    // point would rewrite the user's data before anything was changed.
    expect(prefs.getString(PreferenceKey.history)).toBe(text);
    expect(prefs.writes).toEqual([]);
  });

  test.each([
    ['not JSON', '{[oops'],
    ['not a list', '{"a":1}'],
  ])('a stored value %s is kept aside whole, once, and shown as one row', (_, text) => {
    const prefs = new MemoryPreferences({ [PreferenceKey.history]: text });
    expect(shape(new HistoryStore(prefs))).toEqual(['unreadable history']);
    // A second start meets the same text, as nothing has replaced it under the history key. It
    // must recognise the copy already kept aside, or the kept list would grow by one at each
    // start.
    expect(shape(new HistoryStore(prefs))).toEqual(['unreadable history']);
    // The single write holds the whole text as one string inside a JSON list, so text that is not
    // JSON itself can still be stored and read back unchanged.
    expect(prefs.writes).toEqual([[PreferenceKey.historyUnread, JSON.stringify([text])]]);
    expect(prefs.getString(PreferenceKey.history)).toBe(text);
  });

  test('a history stored with the wrong type reads as none', () => {
    // The value is a boolean where a string is expected; the store must start empty and not throw.
    const store = new HistoryStore(new MemoryPreferences({ [PreferenceKey.history]: true }));
    expect(store.entries()).toEqual([]);
  });
});

describe('a damaged scan among four', () => {
  const photos = () => join(tempDir(), 'docs', 'photos');
  /** Scans 4 (newest) to 1, each of two pages with their photo files, and a stray file. */
  function fourScans(): string[] {
    // Each file holds its scan's id, and a scan's pages are named like `3.jpg` and `3-2.jpg`. No
    // scan names `9.jpg`, so whether it survives tells whether the sweep removed anything.
    nodeFiles.makeDirectory(photos());
    writeFileSync(join(photos(), '9.jpg'), 'stray');
    return ['4', '3', '2', '1'].map((id) => {
      for (const name of [`${id}.jpg`, `${id}-2.jpg`]) writeFileSync(join(photos(), name), id);
      const scan = entry(id, join(photos(), `${id}.jpg`));
      scan.morePages.push(join(photos(), `${id}-2.jpg`));
      return JSON.stringify(scan.toJson());
    });
  }
  const scanOf = (json: string) => JSON.parse(json) as Record<string, unknown>;
  // Rebuilds the object without the member, so the key is gone from the stored text and not merely
  // null.
  const without = (o: Record<string, unknown>, member: string) =>
    Object.fromEntries(Object.entries(o).filter(([m]) => m !== member));
  const photosOfFour = ['1', '2', '3', '4'].flatMap((id) => [`${id}-2.jpg`, `${id}.jpg`]);

  // Each kind of damage, done to the second newest scan's stored text.
  test.each<[string, (json: string) => string, string]>([
    [
      'morePages stored as a string',
      (json) => JSON.stringify({ ...scanOf(json), morePages: join(photos(), '3-2.jpg') }),
      'unreadable entry',
    ],
    ['no id', (json) => JSON.stringify(without(scanOf(json), 'id')), 'unreadable entry'],
    ['not an object: its id alone', () => '3', 'unreadable entry'],
    [
      'a member a newer version wrote',
      (json) => JSON.stringify({ ...scanOf(json), frame: { corners: [0, 0, 1, 1] } }),
      '3',
    ],
  ])(
    '%s: all shown; a new scan and the next start keep its text and photos',
    async (_, damage, shown) => {
      const [s4, s3, s2, s1] = fourScans() as [string, string, string, string];
      const damaged = damage(s3);
      // The list is joined from the element texts, not made by one stringify, so the damaged
      // element is stored character for character as the case produced it and can be compared the
      // same way later.
      const prefs = new MemoryPreferences({
        [PreferenceKey.history]: `[${[s4, damaged, s2, s1].join(',')}]`,
      });
      const store = new HistoryStore(prefs);
      expect(shape(store)).toEqual(['4', shown, '2', '1']);

      writeFileSync(join(photos(), '5.jpg'), '5');
      const s5 = entry('5', join(photos(), '5.jpg'));
      store.insert(s5);
      // The save must put the new scan in front and repeat the damaged element's own text in its
      // old place. Writing it from parsed fields would lose what could not be read, such as the
      // `frame` member of the last case.
      expect(prefs.getString(PreferenceKey.history)).toBe(
        `[${[JSON.stringify(s5.toJson()), s4, damaged, s2, s1].join(',')}]`,
      );

      // The sweep is run by a fresh store that knows only the saved text. In the case where the
      // element is just `3` that text holds no path at all, so its two photos can stay only
      // because their names are matched to the id.
      const next = new HistoryStore(prefs);
      expect(shape(next)).toEqual(['5', '4', shown, '2', '1']);
      await next.deleteStrayPhotos();
      // The stray went: the sweep ran, and kept every named photo.
      expect(readdirSync(photos()).sort()).toEqual([...photosOfFour, '5.jpg'].sort());
    },
  );

  test('a stored history that is not JSON: its scans shown, its text kept aside, no photo swept', async () => {
    const [s4, s3, s2, s1] = fourScans() as [string, string, string, string];
    // Taking the quotes off one value makes the whole list fail to parse, while the texts of scans
    // 4, 2 and 1 are still sound JSON objects that can be picked out one by one.
    const text = `[${[s4, s3.replace('"lang":"kk"', '"lang":kk'), s2, s1].join(',')}]`;
    const prefs = new MemoryPreferences({ [PreferenceKey.history]: text });
    const store = new HistoryStore(prefs);
    expect(shape(store)).toEqual(['4', '2', '1', 'unreadable history']);

    const s5 = entry('5');
    store.insert(s5);
    // This save replaces the text under the history key with the scans that were read. From here
    // on scan 3 exists only in the text kept aside, so that copy has to be stored as well.
    expect(prefs.getString(PreferenceKey.history)).toBe(
      `[${[JSON.stringify(s5.toJson()), s4, s2, s1].join(',')}]`,
    );
    expect(prefs.getString(PreferenceKey.historyUnread)).toBe(JSON.stringify([text]));

    const next = new HistoryStore(prefs);
    expect(shape(next)).toEqual(['5', '4', '2', '1', 'unreadable history']);
    await next.deleteStrayPhotos();
    // It may name any file: even the stray stays while it is kept.
    expect(readdirSync(photos()).sort()).toEqual(
      ['1', '2', '3', '4']
        .flatMap((id) => [`${id}-2.jpg`, `${id}.jpg`])
        .concat('9.jpg')
        .sort(),
    );
  });
});

describe('records that cannot be read', () => {
  const photos = () => {
    const folder = join(tempDir(), 'docs', 'photos');
    nodeFiles.makeDirectory(folder);
    return folder;
  };
  // Gives back the names that exist, in the order asked for, so a test can state which files
  // remain without listing the folder.
  const present = (folder: string, names: string[]) =>
    names.filter((name) => existsSync(join(folder, name)));

  test('do not count toward the 300 and are never dropped for it; a photo one names stays', () => {
    const folder = photos();
    for (const name of ['0.jpg', '1.jpg', '2.jpg']) writeFileSync(join(folder, name), 'x');
    // The oldest element cannot be read and names scan 0's photo too.
    const damaged = `{"id":"0","imagePath":"${join(folder, '0.jpg')}","raw":5}`;
    // Pushed oldest first and reversed below, which gives the stored order of newest first: 299
    // down to 0, then the damaged element at the very end.
    const scans = ['0', '1', '2'].map((id) => entry(id, join(folder, `${id}.jpg`)));
    for (let i = 3; i < 300; i++) scans.push(entry(String(i)));
    const stored = scans.reverse().map((e) => JSON.stringify(e.toJson()));
    const prefs = new MemoryPreferences({
      [PreferenceKey.history]: `[${[...stored, damaged].join(',')}]`,
    });
    const store = new HistoryStore(prefs);
    // There are exactly 300 readable scans, so this insert pushes out scan 0 and the next one scan
    // 1. Were the damaged element counted, it would be the oldest and the first to go.
    store.insert(entry('300'));
    store.insert(entry('301'));
    expect(store.entries()).toHaveLength(300);
    expect(shape(store).slice(-2)).toEqual(['2', 'unreadable entry']);
    expect(prefs.getString(PreferenceKey.history)?.endsWith(`,${damaged}]`)).toBe(true);
    // Scan 0 was dropped, yet its photo stays because the damaged element still names it; scan 1's
    // photo had no other owner and went with its scan.
    expect(present(folder, ['0.jpg', '1.jpg', '2.jpg'])).toEqual(['0.jpg', '2.jpg']);
  });

  test('delete with undo puts one back in its place; its release takes only its own photos', async () => {
    const folder = photos();
    const outside = join(tempDir(), 'elsewhere.jpg');
    for (const name of ['2.jpg', '3.jpg', '3-2.jpg']) writeFileSync(join(folder, name), 'x');
    writeFileSync(outside, 'not ours');
    // A copy of scan 2 with a bad field, and scan 3 with one; scan 3's names a file elsewhere.
    const copyOf2 = `{"id":"2","imagePath":"${join(folder, '2.jpg')}","text":[]}`;
    // The only path this element holds lies outside the photos folder, so the test can tell the
    // files found through the id from a file the text merely mentions.
    const bad3 = `{"id":"3","morePages":"${outside}","text":[]}`;
    const two = JSON.stringify(entry('2', join(folder, '2.jpg')).toJson());
    const prefs = new MemoryPreferences({
      [PreferenceKey.history]: `[${bad3},${two},${copyOf2}]`,
    });
    const store = new HistoryStore(prefs);
    const [first, , last] = store.records() as [UnreadableEntry, ScanEntry, UnreadableEntry];

    // Unreadable records are handed back as the same objects `records()` gave, for there may be no
    // usable id to find them by.
    store.delete(first);
    expect(shape(store)).toEqual(['2', 'unreadable entry']);
    expect(prefs.getString(PreferenceKey.history)).toBe(`[${two},${copyOf2}]`);
    store.insertAt(0, first);
    expect(prefs.getString(PreferenceKey.history)).toBe(`[${bad3},${two},${copyOf2}]`);
    // The record is back in the list by now, so releasing it must leave its files alone. This is
    // the case where the undo came before the release.
    await store.releasePhoto(first);
    expect(present(folder, ['3.jpg', '3-2.jpg'])).toEqual(['3.jpg', '3-2.jpg']);

    store.delete(first);
    // This record carries id 2 like the sound scan beside it. Deleting it must take only this
    // record, which the last check of the stored text confirms.
    store.delete(last);
    await store.releasePhoto(first);
    await store.releasePhoto(last);
    // Both pages of scan 3 went by their names. `2.jpg` stays although a released record named it,
    // because scan 2 is still in the list and uses it.
    expect(present(folder, ['2.jpg', '3.jpg', '3-2.jpg'])).toEqual(['2.jpg']);
    expect(existsSync(outside)).toBe(true);
    expect(prefs.getString(PreferenceKey.history)).toBe(`[${two}]`);
  });

  test('a history kept aside: delete lets it go with the list written, undo keeps it again', async () => {
    const folder = photos();
    for (const name of ['1.jpg', '7.jpg', '8.jpg']) writeFileSync(join(folder, name), 'x');
    const one = JSON.stringify(entry('1', join(folder, '1.jpg')).toJson());
    const text = `[${one},{"id":"7","imagePath":"${join(folder, '7.jpg')}",oops}]`;
    const prefs = new MemoryPreferences({ [PreferenceKey.history]: text });
    const store = new HistoryStore(prefs);
    // Scan 1 was read out of the text and sits at index 0; the record for the whole text comes
    // after it.
    const whole = store.records()[1] as UnreadableEntry;

    // Until now the history key still holds the broken text. Deleting has to write the readable
    // list there as well as empty the kept list, or the next start would find the text and keep it
    // aside again.
    store.delete(whole);
    expect(shape(store)).toEqual(['1']);
    expect(prefs.getString(PreferenceKey.history)).toBe(`[${one}]`);
    expect(prefs.getString(PreferenceKey.historyUnread)).toBe('[]');
    // Position 5 is past the end of a list of one, so the record lands last, and its text returns
    // to the list kept aside.
    store.insertAt(5, whole);
    expect(shape(store)).toEqual(['1', 'unreadable history']);
    expect(prefs.getString(PreferenceKey.historyUnread)).toBe(JSON.stringify([text]));

    store.delete(whole);
    await store.releasePhoto(whole);
    // Its own photo went; the scan read out of it keeps its one, and a file it never named stays.
    expect(present(folder, ['1.jpg', '7.jpg', '8.jpg'])).toEqual(['1.jpg', '8.jpg']);
    expect(shape(new HistoryStore(prefs))).toEqual(['1']);
  });

  test('Clear history clears them too, the history kept aside included', () => {
    // The id is a number, which makes the element unreadable, and the second key already holds a
    // text from before. That gives one record of each kind, stored under two different keys.
    const prefs = new MemoryPreferences({
      [PreferenceKey.history]: '[{"id":1}]',
      [PreferenceKey.historyUnread]: JSON.stringify(['{oops']),
    });
    const store = new HistoryStore(prefs);
    expect(shape(store)).toEqual(['unreadable entry', 'unreadable history']);
    store.clear();
    expect(shape(store)).toEqual([]);
    // A new store shows that both keys were cleared: a record left under either of them would come
    // back here.
    expect(shape(new HistoryStore(prefs))).toEqual([]);
  });
});

describe('HistoryStore operations', () => {
  test('every operation saves the whole list compactly and then notifies', () => {
    const prefs = new MemoryPreferences();
    const store = new HistoryStore(prefs);
    const seen: string[][] = [];
    // The listener looks at the saved value at the moment it is called. Had the first insert
    // notified before saving, nothing would be stored yet and the first item seen would be `[]`
    // instead of `['1']`.
    store.subscribe(() => seen.push(stored(prefs) === null ? [] : ids(store)));
    const a = entry('1');
    const b = entry('2');
    store.insert(a);
    store.insert(b);
    store.insertAt(5, entry('3'));
    store.update(new ScanEntry('1', a.createdAt, 'kk', 'raw', 'changed', []));
    // No entry has this id. The update and the delete below leave the list as it is but still save
    // and notify, hence seven notices and seven writes for seven operations.
    store.update(entry('404'));
    store.delete(entry('404'));
    store.delete(b);
    expect(seen).toEqual([
      ['1'],
      ['2', '1'],
      ['2', '1', '3'],
      ['2', '1', '3'],
      ['2', '1', '3'],
      ['2', '1', '3'],
      ['1', '3'],
    ]);
    const text = prefs.getString(PreferenceKey.history) ?? '';
    // Parsing and writing again gives the same text only if it holds no extra spaces or line
    // breaks.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(text).toContain('"text":"changed"');
    expect(prefs.writes).toHaveLength(7);
  });

  test('entries() is a copy holding the same objects', () => {
    const store = new HistoryStore(new MemoryPreferences());
    const a = entry('1');
    store.insert(a);
    const copy = store.entries();
    store.insert(entry('2'));
    expect(copy).toHaveLength(1);
    expect(copy[0]).toBe(a);
  });

  test('an empty history is stored as []', () => {
    const prefs = new MemoryPreferences();
    const store = new HistoryStore(prefs);
    store.insert(entry('1'));
    store.clear();
    expect(prefs.getString(PreferenceKey.history)).toBe('[]');
  });

  test('update replaces the first entry with the id; delete removes every one', () => {
    const store = new HistoryStore(new MemoryPreferences());
    const twin1 = entry('1');
    const twin2 = entry('1');
    store.insert(twin1);
    // Two entries may share an id, as nothing here turns the second away.
    store.insertAt(1, twin2);
    const replacement = entry('1');
    store.update(replacement);
    expect(store.entries()[0]).toBe(replacement);
    expect(store.entries()[1]).toBe(twin2);
    // The entry passed in is neither of the two in the list, so the match is by id and not by
    // object.
    store.delete(entry('1'));
    expect(store.entries()).toEqual([]);
  });

  test('insertAt clamps the position', () => {
    const store = new HistoryStore(new MemoryPreferences());
    store.insert(entry('1'));
    store.insertAt(-1, entry('0'));
    store.insertAt(99, entry('9'));
    expect(ids(store)).toEqual(['0', '1', '9']);
  });

  test('delete then insertAt at the old position gives the order back; a shorter list puts it last', () => {
    const store = new HistoryStore(new MemoryPreferences());
    for (const id of ['4', '3', '2', '1']) store.insert(entry(id));
    const b = store.entries()[2] as ScanEntry;
    // The inserts gave 1, 2, 3, 4, so index 2 is scan 3. Later only scan 4 is left, and the same
    // index 2 lies beyond the end, which puts scan 3 last.
    store.delete(b);
    store.insertAt(2, b);
    expect(ids(store)).toEqual(['1', '2', '3', '4']);
    store.delete(b);
    store.delete(entry('1'));
    store.delete(entry('2'));
    store.insertAt(2, b);
    expect(ids(store)).toEqual(['4', '3']);
  });

  test('the 300 limit drops the oldest with its photo; undo may leave 301 until the next insert', () => {
    const photos = join(tempDir(), 'docs', 'photos');
    nodeFiles.makeDirectory(photos);
    const prefs = new MemoryPreferences();
    const store = new HistoryStore(prefs);
    const paths: string[] = [];
    for (let i = 0; i < 300; i++) {
      const path = join(photos, `${i}.jpg`);
      writeFileSync(path, 'x');
      paths.push(path);
      store.insert(entry(String(i), path));
    }
    expect(store.entries()).toHaveLength(300);
    // The 301st scan pushes out scan 0 and deletes its file at once, leaving 300 at the front down
    // to 1 at the end.
    store.insert(entry('300'));
    expect(store.entries()).toHaveLength(300);
    expect(existsSync(paths[0] ?? '')).toBe(false);
    expect(existsSync(paths[1] ?? '')).toBe(true);
    const list = stored(prefs) as { id: string }[];
    expect(list).toHaveLength(300);
    expect(list[0]?.id).toBe('300');
    expect(list[299]?.id).toBe('1');

    // Index 10 is scan 290. While it is out, scan 301 fits without dropping anything and moves the
    // rest down by one, so the old place is now index 11.
    const victim = store.entries()[10] as ScanEntry;
    store.delete(victim);
    store.insert(entry('301'));
    // `insertAt` does not trim, so an undo costs no other scan its place. The list stands at 301
    // until the insert of 302 makes it 302 long and drops two at once, scans 1 and 2.
    store.insertAt(11, victim);
    expect(store.entries()).toHaveLength(301);
    store.insert(entry('302'));
    expect(store.entries()).toHaveLength(300);
    expect(existsSync(paths[1] ?? '')).toBe(false);
    expect(existsSync(paths[2] ?? '')).toBe(false);
  });

  test('an entry without a photo dropped by the limit is fine', () => {
    const store = new HistoryStore(new MemoryPreferences());
    for (let i = 0; i < 301; i++) store.insert(entry(String(i)));
    expect(store.entries()).toHaveLength(300);
  });

  test('clear empties, saves, notifies, and the photos folder goes shortly after', async () => {
    const prefs = new MemoryPreferences();
    const store = new HistoryStore(prefs);
    const photos = join(tempDir(), 'docs', 'photos');
    nodeFiles.makeDirectory(photos);
    store.insert(entry('1', join(photos, '1.jpg')));
    // Subscribed after the insert, so the one call counted belongs to `clear`.
    const calls = jest.fn();
    store.subscribe(calls);
    store.clear();
    expect(store.entries()).toEqual([]);
    expect(calls).toHaveBeenCalledTimes(1);
    // `clear` returns before the folder is gone, so the test gives the removal 20 ms to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(existsSync(photos)).toBe(false);
  });

  test('releasePhoto deletes only when the entry is not back in the list', () => {
    const photos = join(tempDir(), 'docs', 'photos');
    nodeFiles.makeDirectory(photos);
    const store = new HistoryStore(new MemoryPreferences());
    const path = join(photos, '1.jpg');
    writeFileSync(path, 'x');
    const e = entry('1', path);
    store.insert(e);
    store.delete(e);
    store.insertAt(0, e);
    // Not awaited, and the file is checked right after: the decision and the deletion have both
    // happened by the time the call returns. Because the entry is back in the list, this first
    // release must do nothing.
    store.releasePhoto(e);
    expect(existsSync(path)).toBe(true);
    store.delete(e);
    store.releasePhoto(e);
    expect(existsSync(path)).toBe(false);
  });

  test('listeners run in order; an unsubscribed one no more', () => {
    const store = new HistoryStore(new MemoryPreferences());
    const order: string[] = [];
    store.subscribe(() => order.push('a'));
    // The returned function removes just this listener; the second insert is heard by the first
    // one alone.
    const off = store.subscribe(() => order.push('b'));
    store.insert(entry('1'));
    off();
    store.insert(entry('2'));
    expect(order).toEqual(['a', 'b', 'a']);
  });
});

describe('scans of several pages', () => {
  function pagesEntry(id: string, photos: string, pages: number): ScanEntry {
    const paths = Array.from({ length: pages }, (_, i) => {
      // The first page has no number and the next ones count from 2, so three pages of scan 1 are
      // `1.jpg`, `1-2.jpg` and `1-3.jpg`.
      const path = join(photos, i === 0 ? `${id}.jpg` : `${id}-${i + 1}.jpg`);
      writeFileSync(path, 'x');
      return path;
    });
    const e = entry(id, paths[0]);
    e.morePages.push(...paths.slice(1));
    return e;
  }
  const photosDir = () => {
    const photos = join(tempDir(), 'docs', 'photos');
    nodeFiles.makeDirectory(photos);
    return photos;
  };

  test('a history written before scans had pages reads as scans of one page and is written back the same', () => {
    const text = readFileSync(
      join(__dirname, '../../../test/fixtures/storedHistoryOfOnePageScans.json'),
      'utf8',
    );
    const prefs = new MemoryPreferences({ [PreferenceKey.history]: text });
    const store = new HistoryStore(prefs);
    expect(store.entries().map((e) => e.pageCount())).toEqual([1, 1, 1]);
    expect(store.entries()[0]?.photoPaths()).toEqual([
      '/data/user/0/kz.kavrelo.plus/files/photos/1715936703120456.jpg',
    ]);
    // A scan without a photo still counts as one page and gives a list holding undefined, so code
    // going through the paths has to expect a gap.
    expect(store.entries()[1]?.photoPaths()).toEqual([undefined]);
    // Replacing an entry with itself changes nothing but forces a save, which makes the comparison
    // below a full read and write of the older form, with no page members added to it.
    store.update(store.entries()[1] as ScanEntry);
    expect(prefs.getString(PreferenceKey.history)).toBe(text);
  });

  test('the 300 limit drops every photo of the oldest scan', () => {
    const photos = photosDir();
    const store = new HistoryStore(new MemoryPreferences());
    const oldest = pagesEntry('1', photos, 3);
    store.insert(oldest);
    // Scans 2 to 300 bring the list to exactly 300 with the three page scan as the oldest, so the
    // next insert drops that one alone.
    for (let i = 2; i <= 300; i++) store.insert(entry(String(i)));
    store.insert(entry('301'));
    expect(oldest.photoPaths().filter((p) => existsSync(p ?? ''))).toEqual([]);
  });

  test('releasePhoto keeps every page while its undo brought it back, else deletes them all', () => {
    const photos = photosDir();
    const store = new HistoryStore(new MemoryPreferences());
    const e = pagesEntry('1', photos, 3);
    store.insert(e);
    store.delete(e);
    store.insertAt(0, e);
    store.releasePhoto(e);
    expect(e.photoPaths().every((p) => existsSync(p ?? ''))).toBe(true);
    store.delete(e);
    store.releasePhoto(e);
    expect(e.photoPaths().some((p) => existsSync(p ?? ''))).toBe(false);
  });

  test('the sweep of an earlier run’s photos keeps every page of kept and held scans', async () => {
    const photos = photosDir();
    const kept = pagesEntry('1', photos, 3);
    const held = pagesEntry('2', photos, 2);
    writeFileSync(join(photos, '3-2.jpg'), 'stray');
    const prefs = new MemoryPreferences({
      [PreferenceKey.history]: JSON.stringify([kept, held].map((e) => e.toJson())),
    });
    const store = new HistoryStore(prefs);
    // Deleted but not released, which is how a scan looks while its undo is on offer; its two
    // photos must outlive the sweep.
    store.delete(store.entries()[1] as ScanEntry);
    const source = join(tempDir(), 'picked.jpg');
    writeFileSync(source, 'new');
    // a page being added: copied, not yet in its scan
    expect(await savePhoto(source, '1', 4)).toBe(join(photos, '1-4.jpg'));
    await store.deleteStrayPhotos();
    expect(readdirSync(photos).sort()).toEqual([
      '1-2.jpg',
      '1-3.jpg',
      '1-4.jpg',
      '1.jpg',
      '2-2.jpg',
      '2.jpg',
    ]);
  });
});

describe('photos left by an earlier run', () => {
  function photosWith(names: string[]): string {
    const photos = join(tempDir(), 'docs', 'photos');
    nodeFiles.makeDirectory(photos);
    for (const name of names) writeFileSync(join(photos, name), 'x');
    return photos;
  }

  test('go; photos of kept entries, of an undo still offered and of this run stay', async () => {
    const photos = photosWith(['1.jpg', '2.jpg', '3.jpg', '6.jpg', 'notes.txt']);
    const kept = entry('1', join(photos, '1.jpg'));
    const deleted = entry('2', join(photos, '2.jpg'));
    // stored under a documents folder the platform has moved since: still this entry's photo
    const moved = entry('6', '/old/documents/photos/6.jpg');
    const prefs = new MemoryPreferences({
      [PreferenceKey.history]: JSON.stringify([kept, deleted, moved].map((e) => e.toJson())),
    });
    const store = new HistoryStore(prefs);
    // Taken out of the list without a release, so the store still has to hold on to `2.jpg` in
    // case the deletion is undone.
    store.delete(store.entries()[1] as ScanEntry);
    const source = join(tempDir(), 'picked.jpg');
    writeFileSync(source, 'new');
    // copied, and its entry not yet in the list
    expect(await savePhoto(source, '4')).toBe(join(photos, '4.jpg'));

    await store.deleteStrayPhotos();
    const left = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '6.jpg', 'notes.txt'].filter((name) =>
      existsSync(join(photos, name)),
    );
    // Only `3.jpg` went. `6.jpg` stayed although its stored path points to another folder, so
    // comparing full paths would not be enough, and `notes.txt` stayed although no scan names it.
    expect(left).toEqual(['1.jpg', '2.jpg', '4.jpg', '6.jpg', 'notes.txt']);
  });

  test("leave the reading queue's photos alone", async () => {
    photosWith([]);
    const pending = join(tempDir(), 'docs', 'pending');
    nodeFiles.makeDirectory(pending);
    writeFileSync(join(pending, '1700000000000-1.jpg'), 'waiting to be read');
    // The stored list is empty rather than absent, because with an absent list the sweep deletes
    // nothing and the test would pass without proving anything.
    const store = new HistoryStore(new MemoryPreferences({ [PreferenceKey.history]: '[]' }));
    await store.deleteStrayPhotos();
    expect(existsSync(join(pending, '1700000000000-1.jpg'))).toBe(true);
  });

  test.each([
    ['absent', undefined],
    ['not JSON', '{[oops'],
  ])('stay every one while the stored list is %s', async (_, text) => {
    const photos = photosWith(['1.jpg', '3.jpg']);
    const store = new HistoryStore(
      new MemoryPreferences(text === undefined ? {} : { [PreferenceKey.history]: text }),
    );
    // Without a list that could be read there is no telling which photos are in use, so an unknown
    // list must not be treated like an empty one.
    await store.deleteStrayPhotos();
    expect(['1.jpg', '3.jpg'].filter((name) => existsSync(join(photos, name)))).toHaveLength(2);
  });
});

describe('after the stored history failed to read', () => {
  const prefsDir = () => join(tempDir(), 'preferences');
  // Each call opens new preferences over the same folder, as a new start of the app would. `fails`
  // picks the paths whose reads throw; writes go through untouched.
  function openPrefs(fails: (path: string) => boolean = () => false) {
    const fs: PreferenceFileSystem = {
      ...nodePreferenceFileSystem,
      async readText(path) {
        if (fails(path)) throw new Error('I/O error');
        return nodePreferenceFileSystem.readText(path);
      },
    };
    return BackgroundPreferences.open(new FilePreferencesStorage(fs, prefsDir()));
  }
  const mainFile = (path: string) => path.endsWith('history_v1.json');
  // Broader than `mainFile`: it also stops reads of other files with this text in their path, so
  // no copy under a neighbouring name can be read during the run either.
  const anyHistoryFile = (path: string) => path.includes('history_v1');

  async function storedEarlier(): Promise<string[]> {
    const prefs = await openPrefs();
    const store = new HistoryStore(prefs);
    for (const id of ['1', '2', '3']) store.insert(entry(id));
    // The store's own calls return before the files are written, so the flush must finish before
    // the folder is opened again.
    await prefs.flush();
    return ids(store);
  }

  test.each([
    ['its file reads again later in the run', mainFile],
    ['it stays unreadable all through the run', anyHistoryFile],
  ])('a new scan is kept and the earlier entries come back after it, when %s', async (_, fails) => {
    const earlier = await storedEarlier();
    const prefs = await openPrefs(fails);
    const store = new HistoryStore(prefs);
    // The failed read looks like an empty history at first. Saving the new scan as the whole list
    // would wipe out the three earlier ones, which is what the rest of this test rules out.
    expect(ids(store)).toEqual([]);
    store.insert(entry('4'));
    await prefs.flush();
    // Opened with no failing reads, so what it finds is what the run before really left on disk:
    // 4, then 3, 2, 1.
    const next = new HistoryStore(await openPrefs());
    expect(ids(next)).toEqual(['4', ...earlier]);
  });

  test('the earlier entries show up in the running app as soon as they are read', async () => {
    const earlier = await storedEarlier();
    const prefs = await openPrefs(mainFile);
    const store = new HistoryStore(prefs);
    const heard = jest.fn();
    store.subscribe(heard);
    store.insert(entry('4'));
    await prefs.flush();
    expect(ids(store)).toEqual(['4', ...earlier]);
    // One call is for the insert, the other for the earlier entries joining the list; without the
    // second, a screen showing the list would not learn of them.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['its file reads again later in the run', mainFile],
    ['it stays unreadable all through the run', anyHistoryFile],
  ])('Clear history clears the entries not read as well, when %s', async (_, fails) => {
    await storedEarlier();
    const prefs = await openPrefs(fails);
    const store = new HistoryStore(prefs);
    store.insert(entry('4'));
    // Cleared while the earlier entries are still unread. The store has to remember this, or they
    // would be joined to the list again later in the run or at the next start.
    store.clear();
    await prefs.flush();
    expect(ids(store)).toEqual([]);
    expect(ids(new HistoryStore(await openPrefs()))).toEqual([]);
  });
});
