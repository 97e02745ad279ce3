/*
 * Feeds locateFixes a text as written, its corrected text and the fixes, and checks which
 * occurrence of its fixed word each correction is given. A table holds small texts with one
 * difficulty each; two further tests cover object identity and a walk over thousands of words.
 */
import type { Correction } from './Correction';
import { locateFixes } from './locateFixes';

const fix = (from: string, to: string): Correction => ({ from, to, reason: '' });

describe('locateFixes: which occurrence of its word each fix of a page was made at', () => {
  // Expected numbers count from zero and follow the order of the corrections, not of the text: hte
  // is listed first but became the third "the", so it gets 2, and teh gets 1.
  test.each([
    [
      'the same word written right before the slip',
      'We receive mail and I recieve a book.',
      'We receive mail and I receive a book.',
      [fix('recieve', 'receive')],
      [1],
    ],
    [
      'the slip first: the first occurrence',
      'I recieve mail and we receive a book.',
      'I receive mail and we receive a book.',
      [fix('recieve', 'receive')],
      [0],
    ],
    [
      'two slips fixed to one word, listed out of order',
      'the cat, teh dog and hte bird',
      'the cat, the dog and the bird',
      [fix('hte', 'the'), fix('teh', 'the')],
      [2, 1],
    ],
    [
      'a comma put in, shown with the word before it',
      'a cat sat, a cat ran and a cat slept',
      'a cat sat, a cat ran, and a cat slept',
      [fix('ran', 'ran,')],
      [0],
    ],
    [
      'a phrase that begins with a word that did not change',
      'go to school. go to scool',
      'go to school. go to school',
      [fix('to scool', 'to school')],
      [1],
    ],
    [
      'a word left out, shown with its neighbour',
      'it is is here, it is there',
      'it is here, it is there',
      [fix('is is', 'is')],
      [0],
    ],
    [
      'a change no fix explains is passed over',
      'one tow three, one two three',
      'one two three, one too three',
      [fix('two', 'too')],
      [0],
    ],
    [
      'a fix whose words are not in the texts keeps the first',
      'a b c',
      'a b d',
      [fix('x', 'y')],
      [0],
    ],
  ])('%s', (_name, raw, text, corrections, occurrences) => {
    const placed = locateFixes(raw, text, corrections);
    // A fix at the first occurrence comes back with no occurrence member, so absent has to read as
    // 0.
    expect(placed.map((c) => c.occurrence ?? 0)).toEqual(occurrences);
    // Nothing else of a correction changes.
    placed.forEach((c, i) => {
      const { occurrence: _occurrence, ...rest } = c;
      expect(rest).toEqual(corrections[i]);
    });
  });

  test('a correction at its first occurrence is the very object it was', () => {
    const c = fix('kat', 'cat');
    expect(locateFixes('a kat', 'a cat', [c])[0]).toBe(c);
  });

  test('on a long page, past changes no fix explains, the slip is still found where it is', () => {
    // The texts part at word 50, meet again one word on in both, and part next at 2000. The
    // receive at 100 stands in both and counts first, which makes the fixed one occurrence 1.
    const words = Array.from({ length: 3000 }, (_, i) => `w${i % 50}`);
    const written = [...words];
    written[100] = 'receive';
    written[2000] = 'recieve';
    const fixed = [...written];
    fixed[2000] = 'receive';
    // Read differently in the two texts, with no fix for it.
    written[50] = 'x1';
    fixed[50] = 'y1';
    const placed = locateFixes(written.join(' '), fixed.join(' '), [fix('recieve', 'receive')]);
    expect(placed[0]?.occurrence).toBe(1);
  });
});
