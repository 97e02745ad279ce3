/*
 * Runs deleteWithUndo against a real HistoryStore with in-memory preferences and photo files in a
 * temporary folder, so a released photo shows up as a file gone from disk. The tests end the bar
 * in different ways: by undo, by closing it, by a second delete and by closing its owner. The
 * message bar is shared by the whole module, so they reach the open bar through
 * messageBar.current().
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { messageBar } from '../core/messageBar';
import { Strings } from '../strings/Strings';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { HistoryStore } from '../state/history/HistoryStore';
import { LocalDateTime } from '../state/history/LocalDateTime';
import { ScanEntry } from '../state/history/ScanEntry';
import { deleteWithUndo } from './deleteWithUndo';

// Jest lifts this call above the imports, so the modules imported above already load with the Node
// file module and work on the photos written in setUp.
jest.mock('../platform/files', () => jest.requireActual('../../test/fakes/nodeFilesModule'));

let dir = '';
const tempDir = () => dir;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavrelo-undo-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));
const strings = new Strings('en');
const owner = 'History-1';

function setUp() {
  const history = new HistoryStore(new MemoryPreferences());
  const entries = ['a', 'b', 'c'].map((t, i) => {
    const photo = join(tempDir(), `${i}.jpg`);
    writeFileSync(photo, 'jpeg');
    const e = new ScanEntry(String(i), new LocalDateTime(2026, 1, 1, 0, 0, 0, 0), 'en', t, t, []);
    e.imagePath = photo;
    return e;
  });
  // Inserting c, b, a gives the order a, b, c that the tests expect from entries().
  for (const e of [...entries].reverse()) history.insert(e);
  return { history, entries };
}

test('undo puts the same entry back at its place and keeps its photo', () => {
  const { history, entries } = setUp();
  const [, middle] = entries as [ScanEntry, ScanEntry, ScanEntry];
  deleteWithUndo(middle, history, strings, owner);
  expect(history.entries().map((e) => e.text)).toEqual(['a', 'c']);
  const bar = messageBar.current();
  expect(bar?.message).toMatchObject({
    text: 'Deleted',
    persistent: true,
    action: { label: 'Undo' },
  });
  messageBar.pressAction(bar?.id ?? -1);
  // Checks for the same object, not an equal copy, and at index 1, where it stood between "a" and
  // "c".
  expect(history.entries()[1]).toBe(middle);
  expect(existsSync(middle.imagePath ?? '')).toBe(true);
  expect(messageBar.current()).toBeUndefined();
});

test('a bar closed without undo deletes the photo; a second delete closes the first bar', () => {
  const { history, entries } = setUp();
  const [first, second] = entries as [ScanEntry, ScanEntry, ScanEntry];
  deleteWithUndo(first, history, strings, owner);
  expect(existsSync(first.imagePath ?? '')).toBe(true);
  // Showing the second bar first hides the one before it, whose onClose releases the first photo;
  // the second photo stays until its own bar closes.
  deleteWithUndo(second, history, strings, owner);
  expect(existsSync(first.imagePath ?? '')).toBe(false);
  expect(existsSync(second.imagePath ?? '')).toBe(true);
  const bar = messageBar.current();
  expect(bar?.message.text).toBe('Deleted');
  messageBar.close(bar?.id ?? -1);
  expect(existsSync(second.imagePath ?? '')).toBe(false);
  expect(history.entries().map((e) => e.text)).toEqual(['c']);
});

test('when the history screen closes, its bar goes and the deletion is final', () => {
  const { history, entries } = setUp();
  const [first] = entries as [ScanEntry, ScanEntry, ScanEntry];
  deleteWithUndo(first, history, strings, owner);
  // a bar of another screen is not this screen's to take along
  messageBar.show({ text: 'elsewhere', persistent: true, owner: 'Result-2' });
  // Bars are matched by owner: the photo of "a" is released, while the "Result-2" bar is left as
  // the current one.
  messageBar.closeOwnedBy(owner);
  expect(existsSync(first.imagePath ?? '')).toBe(false);
  expect(history.entries().map((e) => e.text)).toEqual(['b', 'c']);
  expect(messageBar.current()?.message.text).toBe('elsewhere');
});
