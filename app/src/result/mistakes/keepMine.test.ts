/*
 * Covers putting a written form back into an entry's text and undoing that. `keepMine` changes the
 * entry in place and returns the undo function, so the tests inspect the same entry object before
 * and after each call.
 */
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { keepMine } from './keepMine';

describe('keepMine', () => {
  // The length limit separates two cases: "cat" has three characters and is left alone inside
  // "cats", while "house" has five, is found at 0 in "houses", and gives "hous" + "s".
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
    // The correction leaves the list even in the cases where the text did not change.
    expect(entry.corrections).toEqual([other]);
    expect(entry.corrections[0]).toBe(other);
  });

  test('removes this very correction, not an equal one', () => {
    const first = fix('kat', 'cat');
    const second = fix('kat', 'cat');
    const entry = makeEntry({ text: 'cat', corrections: [first, second] });
    // The two corrections have equal fields, so only a lookup by identity removes the second and
    // leaves the first.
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
    // The correction was at index 1 of three; two remain, so the undo inserts it at 1 again,
    // between `a` and `c`.
    undo();
    expect(entry.text).toBe('cat and dog');
    expect(entry.corrections).toEqual([a, b, c]);
    expect(entry.corrections[1]).toBe(b);
  });
});
