/*
 * Checks that `keepMine` puts the writer's form back into the scan's text, drops the correction,
 * and returns a function that undoes both. The first group uses plain entries and covers how the
 * fix is searched for; the last uses entries built page by page, where a correction also knows its
 * page and which occurrence of the word it is. The entry is changed in place, so each test reads
 * the same object before and after.
 */
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import type { Correction } from '../../state/history/Correction';
import { ScanEntry } from '../../state/history/ScanEntry';
import { keepMine } from './keepMine';

describe('keepMine', () => {
  // Short fixes must match a whole word, so "cat" is not found in "cats". From four characters on,
  // a part of a word will do: "house" in "houses" becomes "hous", leaving "houss".
  test.each([
    [
      'the whole-word fix gets its written form back',
      'I saw a cat.',
      fix('kat', 'cat'),
      'I saw a kat.',
    ],
    ['only the first occurrence changes', 'cat and cat', fix('kat', 'cat'), 'kat and cat'],
    ['an empty fix leaves the text', 'a b', fix('x', ''), 'a b'],
    ['a short fix inside longer words only is left alone', 'cats', fix('kat', 'cat'), 'cats'],
    [
      'a fix of four or more is reverted at its first plain occurrence',
      'houses',
      fix('hous', 'house'),
      'hous' + 's',
    ],
    ['the untrimmed fix is searched', 'a  b', fix('-', '  '), 'a-b'],
    ['a fix no longer in the text leaves it', 'edited text', fix('kat', 'cat'), 'edited text'],
  ])('%s', (_name, text, correction, expected) => {
    const other = fix('q', 'r');
    const entry = makeEntry({ text, corrections: [other, correction] });
    keepMine(entry, correction);
    expect(entry.text).toBe(expected);
    // The correction goes in every case, even where the text stays as it was: its card is
    // dismissed whether or not the word could be found.
    expect(entry.corrections).toEqual([other]);
    expect(entry.corrections[0]).toBe(other);
  });

  // The two are equal in content, so a removal by value could take the first; `toBe` checks that
  // the very object passed in is the one gone.
  test('removes this very correction, not an equal one', () => {
    const first = fix('kat', 'cat');
    const second = fix('kat', 'cat');
    const entry = makeEntry({ text: 'cat', corrections: [first, second] });
    keepMine(entry, second);
    expect(entry.corrections).toHaveLength(1);
    expect(entry.corrections[0]).toBe(first);
  });
});

describe('the undo of keepMine', () => {
  test('gives the text back and the correction at its place', () => {
    const [a, b, c] = [fix('kat', 'cat'), fix('dogg', 'dog'), fix('q', 'r')];
    const entry = makeEntry({ text: 'cat and dog', corrections: [a, b, c] });
    const undo = keepMine(entry, b);
    expect(entry.text).toBe('cat and dogg');
    undo();
    expect(entry.text).toBe('cat and dog');
    expect(entry.corrections).toEqual([a, b, c]);
    // The same object must return at index 1, not a copy at the end, as the cards follow the order
    // of this list.
    expect(entry.corrections[1]).toBe(b);
  });
});

describe('"Keep mine" where the fix stands', () => {
  /** A page read on its own, as the service answers it. */
  const read = (raw: string, text: string, ...fixes: [string, string][]) =>
    ScanEntry.create(
      'en',
      raw,
      text,
      fixes.map(([from, to]) => fix(from, to)),
    );
  /** The same slip on two pages, the second also with the word written right before it. */
  function twoPages(): ScanEntry {
    // The first page's "receive" is occurrence 0. On the second page the writer's own "receive" is
    // 0 and the corrected one is 1, so searching for the first match would change a word that was
    // right.
    const scan = read('I will recieve a card.', 'I will receive a card.', ['recieve', 'receive']);
    scan.appendPage(
      read('We receive mail and I recieve a book.', 'We receive mail and I receive a book.', [
        'recieve',
        'receive',
      ]),
      '/p/2.jpg',
    );
    return scan;
  }
  const both = 'I will receive a card.\n\nWe receive mail and I receive a book.';

  test.each([
    ['the second page’s fix', 1, 'I will receive a card.\n\nWe receive mail and I recieve a book.'],
    ['the first page’s fix', 0, 'I will recieve a card.\n\nWe receive mail and I receive a book.'],
  ])('%s changes its own page, at its own word', (_name, index, expected) => {
    // Built anew for each case, because `keepMine` changes the entry it is given.
    const scan = twoPages();
    expect(scan.text).toBe(both);
    const undo = keepMine(scan, scan.corrections[index] as Correction);
    expect(scan.text).toBe(expected);
    expect(scan.corrections).toHaveLength(1);
    undo();
    expect(scan.text).toBe(both);
  });

  test('stored and read back, each fix is still kept at its place', () => {
    const stored = ScanEntry.fromJson(JSON.parse(JSON.stringify(twoPages().toJson())));
    // Page and occurrence both count from 0, and both have to be stored: without them the place of
    // the fix is lost on reading back.
    expect(stored.toJson().corrections[1]).toEqual({
      from: 'recieve',
      to: 'receive',
      reason: '',
      page: 1,
      occurrence: 1,
    });
    keepMine(stored, stored.corrections[1] as Correction);
    expect(stored.text).toBe('I will receive a card.\n\nWe receive mail and I recieve a book.');
  });

  test('two slips fixed to one word: each kept at its own place, in either order, and undone', () => {
    const page = () =>
      read('teh cat and hte dog', 'the cat and the dog', ['teh', 'the'], ['hte', 'the']);
    // Both fixes read "the", at occurrences 0 and 1. Keeping the first leaves a single "the" in
    // the text, so the other's count has to drop from 1 to 0.
    const scan = page();
    keepMine(scan, scan.corrections[0] as Correction);
    // The second now stands at the first "the" left: its count followed the change.
    expect(scan.corrections[0]?.occurrence ?? 0).toBe(0);
    keepMine(scan, scan.corrections[0] as Correction);
    expect(scan.text).toBe('teh cat and hte dog');

    const other = page();
    // This undo is called after a second "Keep mine". It brings back the state from before its own
    // call, so "teh" turns into "the" again too, and the last step shows that the second fix is
    // found at occurrence 1 once more.
    const undo = keepMine(other, other.corrections[1] as Correction);
    expect(other.text).toBe('the cat and hte dog');
    keepMine(other, other.corrections[0] as Correction);
    expect(other.text).toBe('teh cat and hte dog');
    undo();
    expect(other.text).toBe('the cat and the dog');
    keepMine(other, other.corrections[1] as Correction);
    expect(other.text).toBe('the cat and hte dog');
  });

  test('after an edit that writes the word again before it, the fix is still found', () => {
    const scan = twoPages();
    // The page now has three "receive". Occurrence 1, as counted before the edit, would be "you
    // receive", yet the fix is the third.
    scan.text = scan.text.replace('We receive', 'We receive, you receive,');
    keepMine(scan, scan.corrections[1] as Correction);
    expect(scan.text).toBe(
      'I will receive a card.\n\nWe receive, you receive, mail and I recieve a book.',
    );
  });

  test('a fix edited away on its page leaves the other page alone', () => {
    const scan = twoPages();
    // "receive" still stands on both pages, but neither is this fix any longer, so the text must
    // stay untouched.
    scan.text = scan.text.replace('I receive a book', 'I got a book');
    keepMine(scan, scan.corrections[1] as Correction);
    expect(scan.text).toBe('I will receive a card.\n\nWe receive mail and I got a book.');
  });

  test('a scan of two pages stored before pages were kept apart: the first occurrence, as before', () => {
    // `JSON.stringify` leaves out keys that are `undefined`, so the stored form has no `pages` at
    // all; the next line takes the place off each correction as well.
    const json = { ...twoPages().toJson(), pages: undefined };
    json.corrections = json.corrections.map(({ page: _page, occurrence: _o, ...c }) => c);
    const old = ScanEntry.fromJson(JSON.parse(JSON.stringify(json)));
    // It is the second page's fix that is kept, but with no place known the first "receive" of the
    // whole text changes, which is on page one.
    keepMine(old, old.corrections[1] as Correction);
    expect(old.text).toBe('I will recieve a card.\n\nWe receive mail and I receive a book.');
  });
});
