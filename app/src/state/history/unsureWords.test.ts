/*
 * Checks the two ways to settle an unsure word, keeping it as written or correcting it by hand, on
 * scans of two pages. The scan has one list of unsure words for all its pages, in reading order,
 * and each page only counts its share of it, so list and counts have to change together. The tests
 * follow both through the change, its undo, and storing and reading back.
 */
import { keepMine } from '../../result/mistakes/keepMine';
import type { Correction } from './Correction';
import { ScanEntry, type ScanEntryJson } from './ScanEntry';
import { fixUnsureWord, keepUnsureAsWritten } from './unsureWords';

/** Two pages; "Gve" unsure on both, "brwn" twice on the second. */
function twoPages(): ScanEntry {
  // Once joined, the text is "Gve me tea", a blank line and "a brwn Gve, brwn"; the unsure list is
  // Gve, brwn, Gve, brwn, with counts 1 and 3.
  const first = ScanEntry.create('en', 'Gve me tea', 'Gve me tea', []);
  first.unsure = ['Gve'];
  const second = ScanEntry.create('en', 'a brwn Gve, brwn', 'a brwn Gve, brwn', []);
  second.unsure = ['brwn', 'Gve', 'brwn'];
  first.appendPage(second, undefined);
  return first;
}

/**
 * Goes through real JSON text, so whatever `toJson` leaves out is lost here as it would be in
 * storage.
 */
const reread = (scan: ScanEntry) =>
  ScanEntry.fromJson(JSON.parse(JSON.stringify(scan.toJson())) as ScanEntryJson);
const unsureByPage = (scan: ScanEntry) => [0, 1].map((i) => scan.pagePart(i)?.unsure);

describe('an unsure word kept as written', () => {
  test('is unsure nowhere in the scan; each page counts what it has left, stored and read back', () => {
    const scan = twoPages();
    const before = JSON.stringify(scan.toJson());
    // Both places of the word go, 0 and 2 in the list, one from each page: the counts fall from 1
    // and 3 to 0 and 2.
    const undo = keepUnsureAsWritten(scan, 'Gve');
    expect(scan.unsure).toEqual(['brwn', 'brwn']);
    expect(unsureByPage(scan)).toEqual([0, 2]);
    expect(scan.mistakeCount()).toBe(2);
    expect(unsureByPage(reread(scan))).toEqual([0, 2]);
    undo();
    expect(JSON.stringify(scan.toJson())).toBe(before);
  });
});

describe('an unsure word corrected by hand', () => {
  test('changes the text where it stands, on its page only, and becomes a fix of that page', () => {
    const scan = twoPages();
    // This is 24, on the second page, which starts at 12. It is the second "brwn" there, so the
    // entry at 3 of the unsure list goes, not the one at 1.
    const at = scan.text.lastIndexOf('brwn');
    const undo = fixUnsureWord(scan, at, 'brwn', 'brown', 'Fixed by hand');
    expect(undo).toBeDefined();
    expect(scan.text).toBe('Gve me tea\n\na brwn Gve, brown');
    expect(scan.unsure).toEqual(['Gve', 'brwn', 'Gve']);
    expect(unsureByPage(scan)).toEqual([1, 2]);
    // No `occurrence` is expected: this is the first "brown" on its page, so it is 0.
    expect(scan.corrections).toEqual([
      { from: 'brwn', to: 'brown', reason: 'Fixed by hand', page: 1 },
    ]);
    // Still one mistake: unchecked before, a fix now.
    expect(scan.mistakeCount()).toBe(4);
    const stored = reread(scan);
    expect(stored.toJson()).toEqual(scan.toJson());
    expect(unsureByPage(stored)).toEqual([1, 2]);

    undo?.();
    expect(scan.text).toBe('Gve me tea\n\na brwn Gve, brwn');
    expect(scan.corrections).toEqual([]);
    expect(unsureByPage(scan)).toEqual([1, 3]);
  });

  test('its fix stands at its occurrence: "Keep mine" puts the word back there', () => {
    const scan = twoPages();
    // The same search finds the other "brwn" the second time, since the first now reads "brown".
    // That second fix gets occurrence 1, without which "Keep mine" would put the word back at the
    // wrong place.
    fixUnsureWord(scan, scan.text.indexOf('brwn'), 'brwn', 'brown', '');
    fixUnsureWord(scan, scan.text.indexOf('brwn'), 'brwn', 'brown', '');
    expect(scan.text).toBe('Gve me tea\n\na brown Gve, brown');
    expect(scan.corrections.map((c) => c.occurrence ?? 0)).toEqual([0, 1]);
    keepMine(scan, scan.corrections[1] as Correction);
    expect(scan.text).toBe('Gve me tea\n\na brown Gve, brwn');
  });

  test('put among the fixes by page, after those of its own', () => {
    const first = ScanEntry.create('en', 'teh Gve', 'the Gve', [
      { from: 'teh', to: 'the', reason: '' },
    ]);
    first.unsure = ['Gve'];
    first.appendPage(
      ScanEntry.create('en', 'a kat', 'a cat', [{ from: 'kat', to: 'cat', reason: '' }]),
      undefined,
    );
    // The new fix goes in before the first one of a later page, here the one to "cat"; a fix
    // without a page counts as on page 0.
    fixUnsureWord(first, first.text.indexOf('Gve'), 'Gve', 'Give', '');
    expect(first.corrections.map((c) => c.to)).toEqual(['the', 'Give', 'cat']);
  });

  // The empty word needs a check of its own, because `startsWith` finds it at any place.
  test.each([
    ['the word does not stand there', 3, 'brwn', 'brown'],
    ['the same word again', 0, 'Gve', 'Gve'],
    ['no word', 0, '', 'x'],
  ])('nothing changes when %s', (_name, at, word, fixed) => {
    const scan = twoPages();
    const before = JSON.stringify(scan.toJson());
    expect(fixUnsureWord(scan, at, word, fixed, '')).toBeUndefined();
    expect(JSON.stringify(scan.toJson())).toBe(before);
  });
});
