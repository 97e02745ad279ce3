/*
 * Runs the app's own backup and restore against in-memory preferences and photo files in a
 * temporary folder, with a Node files module and a mocked share. A test builds a phone, puts
 * scans, photos and words on it, takes the zip the mocked share is handed, and restores it on the
 * same phone or another. It then compares what is stored before and after. The folder the files
 * module works in is shared state that each new phone moves, so the tests take a backup before
 * they make the next phone.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import { makeHistory } from '../../../test/fakes/historyFixture';
import { makeEntry } from '../../../test/fakes/makeEntry';
import { files as nodeFiles } from '../../../test/fakes/nodeFilesModule';
import { withTempDir } from '../../../test/fakes/tempDir';
import { shareFile } from '../../platform/fileShare';
import type { PickedFile } from '../../platform/documentPicker/types';
import { HistoryStore } from '../../state/history/HistoryStore';
import { photoFileName } from '../../state/history/photoFiles';
import { ScanEntry } from '../../state/history/ScanEntry';
import { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import { PreferenceKey } from '../../state/settings/preferenceKeys';
import { backUpHistory } from './backUpHistory';
import { restoreBackup, type RestoreOutcome } from './restoreBackup';

// Jest lifts these calls above the imports, so the factory cannot use the imported nodeFiles and
// asks for the module itself. It gets the same instance, which is why setting documents or spying
// on nodeFiles reaches the app's code.
jest.mock('../../platform/files', () => jest.requireActual('../../../test/fakes/nodeFilesModule'));
jest.mock('../../platform/fileShare', () => ({ shareFile: jest.fn() }));

const tempDir = withTempDir();

interface Phone {
  prefs: MemoryPreferences;
  history: HistoryStore;
  ownWords: OwnWordsStore;
  photos: string;
}

let phones = 0;

/** A phone of its own; the files module's documents are the newest phone's. */
function phone(): Phone {
  phones += 1;
  nodeFiles.documents = join(tempDir(), `phone-${phones}`, 'docs');
  const photos = join(nodeFiles.documents, 'photos');
  nodeFiles.makeDirectory(photos);
  const prefs = new MemoryPreferences();
  return { prefs, history: new HistoryStore(prefs), ownWords: new OwnWordsStore(prefs), photos };
}

/** Entries as the app makes them, their photos on disk: `pages` photos each, of made-up bytes. */
function scans(into: Phone, n: number, pages = 1, first = 0): ScanEntry[] {
  // Made from the start and then cut, so a scan's id follows from its position on whichever phone:
  // scans(p, 3, 1, 2) makes five and keeps the last three. The list runs oldest to newest, the
  // order in which the tests insert it.
  const entries = makeHistory(first + n, 60, 2, { pages, photos: into.photos }).slice(first);
  for (const entry of entries) {
    for (const path of entry.photoPaths()) {
      // The bytes hold the file's name, so a photo put back under another page's name shows as a
      // wrong hash.
      if (path !== undefined) writeFileSync(path, `jpeg of ${path.split('/').pop()}`);
    }
  }
  return entries;
}

async function backupOf(from: Phone): Promise<Uint8Array> {
  let zip: Uint8Array | undefined;
  // Takes the place of the share sheet for one call: the chunks the backup writes are gathered and
  // joined into the zip. The void drops the length that push returns, as a write gives nothing
  // back.
  jest.mocked(shareFile).mockImplementationOnce(async (file) => {
    const parts: Uint8Array[] = [];
    await file.write({ write: async (bytes) => void parts.push(bytes) });
    zip = Buffer.concat(parts);
    return 'downloaded';
  });
  const outcome = await backUpHistory({ ...from, progress: () => undefined });
  expect(outcome).toMatchObject({ kind: 'downloaded', name: expect.stringMatching(/\.zip$/) });
  if (zip === undefined) throw new Error('no backup was written');
  return zip;
}

function restore(into: Phone, bytes: Uint8Array, progress: number[] = []): Promise<RestoreOutcome> {
  const picked = { name: 'backup.zip', bytes: async () => bytes, release: () => undefined };
  return restoreBackup(picked, { ...into, progress: (done) => progress.push(done) });
}

/**
 * Compared as JSON text, so a changed order of keys fails too, which toEqual on the objects would
 * let pass.
 */
const stored = (entries: readonly ScanEntry[]) => entries.map((e) => JSON.stringify(e.toJson()));
/**
 * A folder that is not there counts as empty: clearing the history deletes it, and readdirSync
 * would throw.
 */
const photoHashes = (folder: string) =>
  Object.fromEntries(
    (existsSync(folder) ? readdirSync(folder) : []).map((name) => [
      name,
      createHash('sha256')
        .update(readFileSync(join(folder, name)))
        .digest('hex'),
    ]),
  );

/** Whatever the phone keeps: its stored history and words, and every photo file by hash. */
const keptOn = (p: Phone) => ({
  history: p.prefs.getString(PreferenceKey.history),
  words: p.prefs.getString(PreferenceKey.ownWords),
  photos: photoHashes(p.photos),
});

describe('back up, clear, restore', () => {
  test('brings back every entry byte for byte, every photo by hash, every word', async () => {
    const p = phone();
    // Two scans of three pages at positions 0 and 1, then three of one page at positions 2 to 4,
    // so no id occurs twice: 2 × 3 + 3 × 1 = 9 photos.
    const entries = [...scans(p, 2, 3), ...scans(p, 3, 1, 2)];
    for (const entry of entries) p.history.insert(entry);
    p.ownWords.add('kk', 'Айгерім');
    p.ownWords.add('en', 'scool');
    const before = { entries: stored(p.history.entries()), photos: photoHashes(p.photos) };
    expect(Object.keys(before.photos)).toHaveLength(9);

    const zip = await backupOf(p);
    p.history.clear();
    p.ownWords.clear();
    // Clearing deletes the photos folder once it has found it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(photoHashes(p.photos)).toEqual({});

    const progress: number[] = [];
    await expect(restore(p, zip, progress)).resolves.toEqual({
      kind: 'restored',
      added: 5,
      leftOut: 0,
      words: 2,
    });
    expect(stored(p.history.entries())).toEqual(before.entries);
    expect(photoHashes(p.photos)).toEqual(before.photos);
    expect(p.ownWords.words('kk')).toEqual(['Айгерім']);
    expect(p.ownWords.words('en')).toEqual(['scool']);
    // Nine photos go in batches of eight, so the calls are 0 at the start, then 8/9, then 1.
    expect(progress[progress.length - 1]).toBe(1);
  });

  test("a scan of pages comes back with each page's place, frame and unsure words, its fixes' other suggestions and the choice made", async () => {
    const p = phone();
    const [scan] = scans(p, 1);
    if (scan === undefined) throw new Error('no entry');
    scan.setFrame(0, {
      corners: [
        [12, 8],
        [1180, 20],
        [1195, 1590],
        [4, 1602],
      ],
      byHand: false,
    });
    // The scan was made with one page, so the second photo is written by hand, under the name a
    // backup expects for page 2 of this id.
    const secondPhoto = join(p.photos, photoFileName(scan.id, 2));
    writeFileSync(secondPhoto, 'jpeg of the second page');
    const page = makeEntry({
      lang: 'kk',
      raw: 'Айгерім scool барды',
      text: 'Айгерім cool барды',
      corrections: [
        {
          from: 'scool',
          to: 'cool',
          reason: 'Емле',
          alternatives: ['school', 'scowl'],
          serviceFix: 'school',
        },
      ],
      unsure: ['Айгерім'],
    });
    page.setFrame(0, {
      corners: [
        [40, 30],
        [900, 25],
        [910, 1300],
        [35, 1310],
      ],
      byHand: true,
    });
    scan.appendPage(page, secondPhoto);
    // What a newer version stored with the scan goes and comes back with it.
    const entry = ScanEntry.fromJson({ ...scan.toJson(), ink: { colour: 'blue' } });
    p.history.insert(entry);
    const before = stored(p.history.entries());
    // Makes sure the details are in the stored form at all; otherwise equal texts before and after
    // would prove nothing. Pages count from 0 here, so the appended page's fix has page 1, though
    // its photo's file name is made with 2.
    expect(JSON.parse(before[0] ?? '{}')).toMatchObject({
      pages: [{ frame: { corners: expect.any(Array) } }, { unsure: 1, frame: { byHand: true } }],
      corrections: expect.arrayContaining([
        expect.objectContaining({ serviceFix: 'school', page: 1 }),
      ]),
      ink: { colour: 'blue' },
    });

    const zip = await backupOf(p);
    p.history.clear();
    await new Promise((resolve) => setImmediate(resolve));
    await expect(restore(p, zip)).resolves.toMatchObject({ kind: 'restored', added: 1 });

    expect(stored(p.history.entries())).toEqual(before);
    const [back] = p.history.entries();
    expect(back?.pagePart(1)).toEqual(entry.pagePart(1));
    expect(back?.text.slice(back.pagePart(1)?.text.start)).toBe('Айгерім cool барды');
  });

  test('restoring the same backup again changes nothing', async () => {
    const p = phone();
    for (const entry of scans(p, 3, 2)) p.history.insert(entry);
    p.ownWords.add('ru', 'Школа');
    const zip = await backupOf(p);
    const kept = keptOn(p);
    // Counted as well as compared, since writing the same value again would leave the contents
    // equal.
    const writes = p.prefs.writes.length;

    await expect(restore(p, zip)).resolves.toEqual({
      kind: 'restored',
      added: 0,
      leftOut: 0,
      words: 0,
    });
    expect(p.prefs.writes).toHaveLength(writes);
    expect(keptOn(p)).toEqual(kept);
  });

  test('a photo that had gone from the phone is a page without one, and the rest restores', async () => {
    const p = phone();
    const [entry] = scans(p, 1, 2);
    if (entry === undefined) throw new Error('no entry');
    p.history.insert(entry);
    // morePages starts at the second page, so this removes page 2's file while the entry still
    // names it. A backup that kept the reference without the photo would be refused as damaged.
    nodeFiles.deleteFile(entry.morePages[0] ?? '');
    const zip = await backupOf(p);
    p.history.clear();
    await new Promise((resolve) => setImmediate(resolve));

    await expect(restore(p, zip)).resolves.toMatchObject({ kind: 'restored', added: 1 });
    const [back] = p.history.entries();
    expect(back?.imagePath).toBe(entry.imagePath);
    expect(back?.morePages).toEqual([undefined]);
  });
});

test('a stored scan the app cannot read stays on the phone, is left out of the backup and counted', async () => {
  const p = phone();
  const [good] = scans(p, 1);
  if (good === undefined) throw new Error('no entry');
  const damaged = { id: '3', text: 42 };
  // The history's insert takes entries, so the unreadable record is written straight into the
  // preferences, and a new store is made to read it.
  p.prefs.setString(PreferenceKey.history, JSON.stringify([good.toJson(), damaged]));
  const history = new HistoryStore(p.prefs);
  let zip: Uint8Array | undefined;
  jest.mocked(shareFile).mockImplementationOnce(async (file) => {
    const parts: Uint8Array[] = [];
    await file.write({ write: async (bytes) => void parts.push(bytes) });
    zip = Buffer.concat(parts);
    return 'shared';
  });
  const outcome = await backUpHistory({ ...p, history, progress: () => undefined });
  expect(outcome).toMatchObject({ kind: 'shared', unreadable: 1 });
  const inside = JSON.parse(
    strFromU8(unzipSync(zip ?? new Uint8Array())['history.json'] ?? new Uint8Array()),
  );
  expect(inside).toEqual([good.toJson()]);
  expect(history.records()).toHaveLength(2);
});

describe('restoring into a history that has entries', () => {
  test('an entry already here is kept once, as it is here; the others join in order of age', async () => {
    const old = phone();
    const all = scans(old, 4);
    for (const entry of all) old.history.insert(entry);
    const zip = await backupOf(old);

    const p = phone();
    // The same positions give the same ids as on the old phone; just the second and fourth are put
    // in the history, so two of the backup's four are new.
    const [, second, , fourth] = scans(p, 4);
    if (second === undefined || fourth === undefined) throw new Error('no entries');
    second.text = 'edited on this phone';
    p.history.insert(second);
    p.history.insert(fourth);

    await expect(restore(p, zip)).resolves.toMatchObject({ added: 2, leftOut: 0 });
    const ids = p.history.entries().map((e) => e.id);
    expect(ids).toEqual([...all].reverse().map((e) => e.id));
    expect(p.history.entries().find((e) => e.id === second.id)?.text).toBe('edited on this phone');
  });

  test('at the limit of 300 the newest come in, none of this phone goes, and the rest are counted', async () => {
    const old = phone();
    // Positions 300 to 305, all newer than the 298 scans put on the other phone, which leave room
    // for 300 − 298 = 2. So two are added and 6 − 2 = 4 are left out.
    const backedUp = scans(old, 6, 1, 300);
    for (const entry of backedUp) old.history.insert(entry);
    const zip = await backupOf(old);

    const p = phone();
    const here = scans(p, 298);
    for (const entry of here) p.history.insert(entry);

    await expect(restore(p, zip)).resolves.toMatchObject({ added: 2, leftOut: 4 });
    const ids = p.history.entries().map((e) => e.id);
    expect(ids).toHaveLength(300);
    const newest = [...backedUp].reverse().slice(0, 2);
    expect(ids.slice(0, 2)).toEqual(newest.map((e) => e.id));
    expect(ids.slice(2)).toEqual([...here].reverse().map((e) => e.id));
    // Photos only for the entries that came in.
    expect(Object.keys(photoHashes(p.photos))).toHaveLength(300);
  });
});

describe('a file that cannot be restored changes nothing', () => {
  /** The good backup's files, changed and zipped again. */
  const rezipped = (zip: Uint8Array, change: (entries: Record<string, Uint8Array>) => void) => {
    // Zipped anew, the file is a sound zip, so a refusal comes from its contents and not from its
    // structure.
    const entries = unzipSync(zip);
    change(entries);
    return zipSync(entries);
  };
  const json = (entries: Record<string, Uint8Array>, name: string) =>
    JSON.parse(strFromU8(entries[name] ?? new Uint8Array())) as Record<string, unknown>;

  // Each row is a label, the harm done to a good zip, and the problem it must be refused with. The
  // two cut files still begin like a zip, so they pass the first check and count as damaged; a zip
  // without the manifest is not-backup.
  test.each<[string, (zip: Uint8Array) => Uint8Array, string]>([
    ['not a zip', () => strToU8('{"history": []}'), 'not-backup'],
    ['an empty file', () => new Uint8Array(), 'not-backup'],
    ['a zip of something else', () => zipSync({ 'notes.txt': strToU8('hello') }), 'not-backup'],
    ['cut short', (zip) => zip.slice(0, Math.floor(zip.length * 0.8)), 'damaged'],
    ['its end cut off', (zip) => zip.slice(0, zip.length - 10), 'damaged'],
    [
      'a photo missing',
      (zip) => {
        const entries = Object.entries(unzipSync(zip));
        // Each scan in the backup has two pages, so there is a second-page photo to drop, while
        // its entry still refers to it.
        const gone = entries.find(([name]) => name.endsWith('-2.jpg'));
        return zipSync(Object.fromEntries(entries.filter((entry) => entry !== gone)));
      },
      'damaged',
    ],
    [
      'an entry that does not parse',
      (zip) =>
        rezipped(zip, (e) => {
          const list = JSON.parse(strFromU8(e['history.json'] ?? new Uint8Array())) as unknown[];
          // One entry is replaced, not removed, so the count still agrees with the manifest and
          // the reader of entries is what refuses it.
          list[1] = { id: '3', text: 42 };
          e['history.json'] = strToU8(JSON.stringify(list));
        }),
      'damaged',
    ],
    [
      'fewer entries than its manifest says',
      (zip) =>
        rezipped(zip, (e) => {
          const list = JSON.parse(strFromU8(e['history.json'] ?? new Uint8Array())) as unknown[];
          e['history.json'] = strToU8(JSON.stringify(list.slice(1)));
        }),
      'damaged',
    ],
    [
      'an id that would be a path',
      (zip) =>
        rezipped(zip, (e) => {
          const list = JSON.parse(strFromU8(e['history.json'] ?? new Uint8Array())) as {
            id: string;
          }[];
          // The id goes into photo file names, and the dots and slashes in this one would lead out
          // of the photos folder.
          if (list[0]) list[0].id = '../../preferences/history';
          e['history.json'] = strToU8(JSON.stringify(list));
        }),
      'damaged',
    ],
    [
      'a newer version',
      (zip) =>
        rezipped(zip, (e) => {
          e['manifest.json'] = strToU8(JSON.stringify({ ...json(e, 'manifest.json'), version: 2 }));
        }),
      'newer',
    ],
  ])('%s', async (_, harm, problem) => {
    const old = phone();
    // Positions 10 to 12, so no id matches those of the other phone, whose scans are at 0 and 1. A
    // file wrongly let through would therefore add entries and fail the checks below.
    for (const entry of scans(old, 3, 2, 10)) old.history.insert(entry);
    old.ownWords.add('kk', 'Айгерім');
    const zip = await backupOf(old);

    const p = phone();
    for (const entry of scans(p, 2, 2)) p.history.insert(entry);
    p.ownWords.add('en', 'scool');
    const kept = keptOn(p);
    const writes = p.prefs.writes.length;

    await expect(restore(p, harm(zip))).resolves.toEqual({ kind: 'refused', problem });
    expect(keptOn(p)).toEqual(kept);
    expect(p.prefs.writes).toHaveLength(writes);
  });

  test('a file that cannot be read', async () => {
    const p = phone();
    const kept = keptOn(p);
    const picked: PickedFile = {
      name: 'gone.zip',
      bytes: () => Promise.reject(new Error('the provider went away')),
      release: () => undefined,
    };
    await expect(restoreBackup(picked, { ...p, progress: () => undefined })).resolves.toEqual({
      kind: 'refused',
      problem: 'unreadable',
    });
    expect(keptOn(p)).toEqual(kept);
  });

  test('photos written before the storage failed are taken away again', async () => {
    const old = phone();
    for (const entry of scans(old, 3, 2, 10)) old.history.insert(entry);
    const zip = await backupOf(old);
    const p = phone();
    const kept = keptOn(p);
    let writes = 0;
    // Throws at the fourth of six photos, before writing it, so three files are on disk when the
    // restore gives up. The history and the words come after the photos and are still untouched
    // then.
    const write = jest.spyOn(nodeFiles, 'writeBytes').mockImplementation(async (path, bytes) => {
      writes += 1;
      if (writes === 4) throw new Error('no space left');
      writeFileSync(path, bytes);
    });
    try {
      await expect(restore(p, zip)).resolves.toEqual({ kind: 'refused', problem: 'failed' });
    } finally {
      // Put back even when the expectation fails, so the spy does not outlast this test.
      write.mockRestore();
    }
    expect(keptOn(p)).toEqual(kept);
  });
});
