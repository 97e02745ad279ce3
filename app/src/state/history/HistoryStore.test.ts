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

jest.mock('../../platform/files', () => jest.requireActual('../../../test/fakes/nodeFilesModule'));

const tempDir = withTempDir();

beforeEach(() => {
  nodeFiles.documents = join(tempDir(), 'docs');
});

const stored = (prefs: MemoryPreferences): unknown =>
  JSON.parse(prefs.getString(PreferenceKey.history) ?? 'null');
const ids = (store: HistoryStore): string[] => store.entries().map((e) => e.id);

function entry(id: string, imagePath?: string): ScanEntry {
  const e = makeHistory(1, 20, 1)[0] as ScanEntry;
  return new ScanEntry(id, e.createdAt, 'kk', 'raw', 'text', [], imagePath);
}

describe('HistoryStore loading', () => {
  const five = makeHistory(5, 30, 2).map((e) => e.toJson());

  test.each([
    ['absent', undefined, 0],
    ['not JSON', '{[oops', 0],
    ['not a list', '{"a":1}', 0],
    ['a list of five', JSON.stringify(five), 5],
    [
      'the third of five broken',
      JSON.stringify([five[0], five[1], { id: 3 }, five[3], five[4]]),
      2,
    ],
    ['a list holding null first', JSON.stringify([null, five[0]]), 0],
  ])('stored value %s → %i entries, never throws, stored text untouched', (_, text, n) => {
    const prefs = new MemoryPreferences(
      text === undefined ? {} : { [PreferenceKey.history]: text },
    );
    const store = new HistoryStore(prefs);
    expect(store.entries()).toHaveLength(n);
    expect(ids(store)).toEqual(five.slice(0, n).map((e) => e.id));
    expect(prefs.getString(PreferenceKey.history)).toBe(text);
    expect(prefs.writes).toEqual([]);
  });

  test('a history stored with the wrong type reads as none', () => {
    const store = new HistoryStore(new MemoryPreferences({ [PreferenceKey.history]: true }));
    expect(store.entries()).toEqual([]);
  });

  test('after a partial load the next save stores the shorter list', () => {
    const text = JSON.stringify([five[0], five[1], 'broken', five[3]]);
    const prefs = new MemoryPreferences({ [PreferenceKey.history]: text });
    const store = new HistoryStore(prefs);
    store.delete(entry('nope'));
    expect((stored(prefs) as unknown[]).length).toBe(2);
  });
});

describe('HistoryStore operations', () => {
  test('every operation saves the whole list compactly and then notifies', () => {
    const prefs = new MemoryPreferences();
    const store = new HistoryStore(prefs);
    const seen: string[][] = [];
    store.subscribe(() => seen.push(stored(prefs) === null ? [] : ids(store)));
    const a = entry('1');
    const b = entry('2');
    store.insert(a);
    store.insert(b);
    store.insertAt(5, entry('3'));
    store.update(new ScanEntry('1', a.createdAt, 'kk', 'raw', 'changed', []));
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
    store.insertAt(1, twin2);
    const replacement = entry('1');
    store.update(replacement);
    expect(store.entries()[0]).toBe(replacement);
    expect(store.entries()[1]).toBe(twin2);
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
    store.insert(entry('300'));
    expect(store.entries()).toHaveLength(300);
    expect(existsSync(paths[0] ?? '')).toBe(false);
    expect(existsSync(paths[1] ?? '')).toBe(true);
    const list = stored(prefs) as { id: string }[];
    expect(list).toHaveLength(300);
    expect(list[0]?.id).toBe('300');
    expect(list[299]?.id).toBe('1');

    const victim = store.entries()[10] as ScanEntry;
    store.delete(victim);
    store.insert(entry('301'));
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
    const calls = jest.fn();
    store.subscribe(calls);
    store.clear();
    expect(store.entries()).toEqual([]);
    expect(calls).toHaveBeenCalledTimes(1);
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
    expect(store.entries()[1]?.photoPaths()).toEqual([undefined]);
    store.update(store.entries()[1] as ScanEntry);
    expect(prefs.getString(PreferenceKey.history)).toBe(text);
  });

  test('the 300 limit drops every photo of the oldest scan', () => {
    const photos = photosDir();
    const store = new HistoryStore(new MemoryPreferences());
    const oldest = pagesEntry('1', photos, 3);
    store.insert(oldest);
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
    store.delete(store.entries()[1] as ScanEntry);
    const source = join(tempDir(), 'picked.jpg');
    writeFileSync(source, 'new');
    // copied, and its entry not yet in the list
    expect(await savePhoto(source, '4')).toBe(join(photos, '4.jpg'));

    await store.deleteStrayPhotos();
    const left = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '6.jpg', 'notes.txt'].filter((name) =>
      existsSync(join(photos, name)),
    );
    expect(left).toEqual(['1.jpg', '2.jpg', '4.jpg', '6.jpg', 'notes.txt']);
  });

  test("leave the reading queue's photos alone", async () => {
    photosWith([]);
    const pending = join(tempDir(), 'docs', 'pending');
    nodeFiles.makeDirectory(pending);
    writeFileSync(join(pending, '1700000000000-1.jpg'), 'waiting to be read');
    const store = new HistoryStore(new MemoryPreferences({ [PreferenceKey.history]: '[]' }));
    await store.deleteStrayPhotos();
    expect(existsSync(join(pending, '1700000000000-1.jpg'))).toBe(true);
  });

  test.each([
    ['absent', undefined],
    ['unreadable', '{[oops'],
    ['read in part', JSON.stringify([entry('1').toJson(), 'broken'])],
  ])('stay every one while the stored list is %s', async (_, text) => {
    const photos = photosWith(['1.jpg', '3.jpg']);
    const store = new HistoryStore(
      new MemoryPreferences(text === undefined ? {} : { [PreferenceKey.history]: text }),
    );
    await store.deleteStrayPhotos();
    expect(['1.jpg', '3.jpg'].filter((name) => existsSync(join(photos, name)))).toHaveLength(2);
  });
});

describe('after the stored history failed to read', () => {
  const prefsDir = () => join(tempDir(), 'preferences');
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
  const anyHistoryFile = (path: string) => path.includes('history_v1');

  async function storedEarlier(): Promise<string[]> {
    const prefs = await openPrefs();
    const store = new HistoryStore(prefs);
    for (const id of ['1', '2', '3']) store.insert(entry(id));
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
    expect(ids(store)).toEqual([]);
    store.insert(entry('4'));
    await prefs.flush();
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
    store.clear();
    await prefs.flush();
    expect(ids(store)).toEqual([]);
    expect(ids(new HistoryStore(await openPrefs()))).toEqual([]);
  });
});
