/*
 * Runs BackgroundPreferences over FilePreferencesStorage on real files and checks what a later
 * start reads back after a write, move or read went wrong. A typical test stores values, waits for
 * flush, then damages files or opens again with one file operation replaced, and ends by looking
 * at the directory or a fresh open. The wait matters because a set changes only memory at once;
 * files follow in the background drain. A failed write does not reject flush, so these tests look
 * for failure in the files, not in a thrown error.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeHistory } from '../../../test/fakes/historyFixture';
import { nodePreferenceFileSystem } from '../../../test/fakes/nodePreferenceFileSystem';
import { withTempDir } from '../../../test/fakes/tempDir';
import { BackgroundPreferences } from './BackgroundPreferences';
import { FilePreferencesStorage } from './FilePreferencesStorage';
import type { PreferenceFileSystem } from './PreferenceFileSystem';

const tempDir = withTempDir();
const prefsDir = (): string => join(tempDir(), 'preferences');

/**
 * Each call builds new storage and new preferences over the same directory, so a second open acts
 * as a new process: only what reached the files carries over.
 */
function open(fs: PreferenceFileSystem = nodePreferenceFileSystem): Promise<BackgroundPreferences> {
  return BackgroundPreferences.open(new FilePreferencesStorage(fs, prefsDir()));
}

const fullHistory = (): string => JSON.stringify(makeHistory(300, 8000, 25).map((e) => e.toJson()));

/** Real files whose reads fail where `fails` says. */
function failingReads(fails: (path: string) => boolean): PreferenceFileSystem {
  // Only reads are replaced; listing, writing and moving stay real. The failure must be a throw,
  // since returning undefined would mean the file is absent and nothing would be set aside.
  return {
    ...nodePreferenceFileSystem,
    async readText(path) {
      if (fails(path)) throw new Error('I/O error');
      return nodePreferenceFileSystem.readText(path);
    },
  };
}

describe('file-backed preferences', () => {
  test('a full-size history is written and read back whole by the next open', async () => {
    const history = fullHistory();
    expect(history.length).toBeGreaterThan(5_000_000);
    const prefs = await open();
    prefs.setString('history_v1', history);
    prefs.setBool('ai_consent', true);
    prefs.setString('ui_lang', 'ru');
    // Checked before flush: the value is served from memory while its write is still queued.
    expect(prefs.getString('history_v1')).toBe(history);
    await prefs.flush();
    const again = await open();
    expect(again.getString('history_v1')).toBe(history);
    expect(again.getBool('ai_consent')).toBe(true);
    expect(again.getString('ui_lang')).toBe('ru');
  });

  test('a crash between the temporary write and the move keeps the previous value whole', async () => {
    const prefs = await open();
    prefs.setString('history_v1', '[1]');
    await prefs.flush();
    const crashing: PreferenceFileSystem = {
      ...nodePreferenceFileSystem,
      // The temporary file is already written whole when this rejects, so both files remain. The
      // next open skips the .tmp because its .json is present.
      move: () => Promise.reject(new Error('process killed')),
    };
    const doomed = await open(crashing);
    doomed.setString('history_v1', fullHistory());
    await doomed.flush();
    expect(readdirSync(prefsDir()).sort()).toEqual(['history_v1.json', 'history_v1.tmp']);
    expect((await open()).getString('history_v1')).toBe('[1]');
  });

  test('a temporary file cut short while being written reads as nothing; the old value stays', async () => {
    const prefs = await open();
    prefs.setString('history_v1', '[2]');
    await prefs.flush();
    const cut: PreferenceFileSystem = {
      ...nodePreferenceFileSystem,
      async writeText(path, text) {
        // The stored text is 20 characters, so the first 10 are kept: the string has lost its
        // closing quote and cannot parse.
        writeFileSync(path, text.slice(0, text.length / 2));
        throw new Error('disk full');
      },
    };
    const doomed = await open(cut);
    doomed.setString('history_v1', '["a long value"]');
    await doomed.flush();
    // Memory keeps the new value although its write failed; only the next open goes back to the
    // old one.
    expect(doomed.getString('history_v1')).toBe('["a long value"]');
    expect((await open()).getString('history_v1')).toBe('[2]');
  });

  test('a move cut short after the old file went is completed from the temporary file', async () => {
    const prefs = await open();
    prefs.setString('history_v1', '[3]');
    await prefs.flush();
    const path = join(prefsDir(), 'history_v1');
    // The file holds a JSON string, so the value is encoded once more; a bare [4] would parse to
    // an array and be dropped as neither string nor boolean.
    writeFileSync(`${path}.tmp`, JSON.stringify('[4]'));
    const { unlinkSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    unlinkSync(`${path}.json`);
    expect((await open()).getString('history_v1')).toBe('[4]');
  });

  test('a value recovered from the temporary file survives the next write being cut short', async () => {
    const history = fullHistory();
    // Opening creates the directory, which the direct write below needs.
    await open();
    const path = join(prefsDir(), 'history_v1');
    writeFileSync(`${path}.tmp`, JSON.stringify(history));
    const cut: PreferenceFileSystem = {
      ...nodePreferenceFileSystem,
      async writeText(target, text) {
        writeFileSync(target, text.slice(0, 10));
        throw new Error('process killed');
      },
    };
    // The move is still real here, so this open puts the recovered .tmp in place as the .json.
    // Without that step the cut write below would overwrite the only whole copy.
    const recovered = await open(cut);
    expect(recovered.getString('history_v1')).toBe(history);
    recovered.setString('history_v1', '[]');
    await recovered.flush();
    expect((await open()).getString('history_v1')).toBe(history);
  });

  test('a read that fails once at open is tried again', async () => {
    const prefs = await open();
    prefs.setString('history_v1', '[5]');
    await prefs.flush();
    let failures = 1;
    const flaky: PreferenceFileSystem = {
      ...nodePreferenceFileSystem,
      async readText(path) {
        // The name is tested first, so only reads of this file use up the counter: the first sees
        // 1 and throws, the second sees 0 and succeeds. That retry happens inside the load, so the
        // key is never marked unread.
        if (path.endsWith('history_v1.json') && failures-- > 0) throw new Error('I/O error');
        return nodePreferenceFileSystem.readText(path);
      },
    };
    expect((await open(flaky)).getString('history_v1')).toBe('[5]');
  });

  test('a value file that fails to read is set aside whole, the new value is written, and the owner gets the old one when it reads', async () => {
    const history = fullHistory();
    const prefs = await open();
    prefs.setString('history_v1', history);
    prefs.setString('ui_lang', 'en');
    await prefs.flush();
    // The value file fails every read of this run; the file set aside reads.
    const unlucky = await open(failingReads((path) => path.endsWith('history_v1.json')));
    expect(unlucky.getString('history_v1')).toBeUndefined();
    const late: unknown[] = [];
    // Nothing is handed over yet, as the old file has only failed to read. It arrives during the
    // flush below, once the write has moved the file to a name this fake lets through.
    unlucky.onLateValue('history_v1', (value) => late.push(value));
    unlucky.setString('history_v1', '[]');
    unlucky.setString('ui_lang', 'kk');
    await unlucky.flush();
    expect(late).toEqual([history]);
    // The copy outlives the handover: the write that moved it aside finished before its value was
    // taken, and a write of another key does not remove it.
    expect(readdirSync(prefsDir()).filter((n) => n.includes('.unread-'))).toHaveLength(1);
    // The owner folds it in and writes: the copy set aside goes.
    unlucky.setString('history_v1', '["merged"]');
    await unlucky.flush();
    expect(readdirSync(prefsDir()).sort()).toEqual(['history_v1.json', 'ui_lang.json']);
    const again = await open();
    expect(again.getString('history_v1')).toBe('["merged"]');
    expect(again.getString('ui_lang')).toBe('kk');
  });

  test('a value unreadable all through a run is kept aside and handed over at the next start', async () => {
    const history = fullHistory();
    const prefs = await open();
    prefs.setString('history_v1', history);
    await prefs.flush();
    // Matching anywhere in the path also covers the .unread- name, so the copy set aside fails to
    // read too.
    const unlucky = await open(failingReads((path) => path.includes('history_v1')));
    const late: unknown[] = [];
    unlucky.onLateValue('history_v1', (value) => late.push(value));
    unlucky.setString('history_v1', '["new"]');
    await unlucky.flush();
    expect(late).toEqual([]);
    const again = await open();
    expect(again.getString('history_v1')).toBe('["new"]');
    // Opening has already read the copy set aside, so merge is called within this call and no
    // flush is needed.
    again.onLateValue('history_v1', (value) => late.push(value));
    expect(late).toEqual([history]);
  });

  test('late values the owner drops are deleted, unread or not, and the value file is simply replaced', async () => {
    const prefs = await open();
    prefs.setString('history_v1', '["old"]');
    await prefs.flush();
    const unlucky = await open(failingReads((path) => path.includes('history_v1')));
    const late: unknown[] = [];
    unlucky.onLateValue('history_v1', (value) => late.push(value));
    unlucky.setString('history_v1', '["a"]');
    await unlucky.flush();
    // This starts a drain that waits for a timer, so the set below joins it. The drain discards
    // the kept copy first and then writes the new value.
    unlucky.dropLateValues('history_v1');
    unlucky.setString('history_v1', '[]');
    await unlucky.flush();
    expect(readdirSync(prefsDir())).toEqual(['history_v1.json']);
    const again = await open();
    again.onLateValue('history_v1', (value) => late.push(value));
    expect(again.getString('history_v1')).toBe('[]');
    expect(late).toEqual([]);
  });

  test('wrong stored types and unreadable files read as absent', async () => {
    const prefs = await open();
    prefs.setBool('ai_consent', true);
    prefs.setString('ui_lang', 'en');
    await prefs.flush();
    writeFileSync(join(prefsDir(), 'broken.json'), '{not json');
    // Valid JSON, but a number: decoding accepts only strings and booleans, so it is left out just
    // like the text that fails to parse.
    writeFileSync(join(prefsDir(), 'number.json'), '42');
    const again = await open();
    expect(again.getString('ai_consent')).toBeUndefined();
    expect(again.getBool('ui_lang')).toBeUndefined();
    expect(again.getBool('ai_consent')).toBe(true);
    expect(again.getString('broken')).toBeUndefined();
    expect(again.getString('number')).toBeUndefined();
    expect(again.getBool('number')).toBeUndefined();
  });

  test('a value file that does not decode is not written over: it is kept aside, until dropped', async () => {
    const prefs = await open();
    prefs.setString('history_v1', '["old"]');
    await prefs.flush();
    // One bad byte in the stored text: the file no longer decodes.
    const damaged = '"[\\"old\\"]';
    // The read succeeds and only parsing fails, for want of the closing quote. The key is still
    // marked unread, so its next write moves this file aside.
    writeFileSync(join(prefsDir(), 'history_v1.json'), damaged);
    const damagedRun = await open();
    expect(damagedRun.getString('history_v1')).toBeUndefined();
    damagedRun.setString('history_v1', '["new"]');
    await damagedRun.flush();
    const last = await open();
    const late: unknown[] = [];
    last.onLateValue('history_v1', (value) => late.push(value));
    // The copy was read again at this open but still does not decode, so the owner gets nothing
    // while the file stays.
    expect([last.getString('history_v1'), late]).toEqual(['["new"]', []]);
    const aside = readdirSync(prefsDir()).filter((n) => n.includes('.unread-'));
    expect(aside.map((n) => readFileSync(join(prefsDir(), n), 'utf8'))).toEqual([damaged]);
    last.dropLateValues('history_v1');
    last.setString('history_v1', '[]');
    await last.flush();
    expect(readdirSync(prefsDir())).toEqual(['history_v1.json']);
  });

  test('keys become safe file names', async () => {
    const prefs = await open();
    // Encoding turns each slash into %2F and leaves the dots, so the key names one file inside the
    // directory instead of a path out of it. Loading decodes the name back to the key.
    prefs.setString('../evil/key', 'v');
    await prefs.flush();
    expect(readdirSync(prefsDir())).toEqual(['..%2Fevil%2Fkey.json']);
    expect(readFileSync(join(prefsDir(), '..%2Fevil%2Fkey.json'), 'utf8')).toBe('"v"');
    expect((await open()).getString('../evil/key')).toBe('v');
  });
});
