/*
 * Pairs of written form and fix. Whatever is not a letter, mark or digit is dropped before
 * comparing: "12 - 5" and "12−5" both become "125", while case still counts.
 */
import { fix } from '../../../test/fakes/makeEntry';
import { fixesOnlyPunctuation } from './fixesOnlyPunctuation';

test.each([
  ['бала', 'бала,', true],
  ['Сәлем', 'Сәлем!', true],
  ['незнаю', 'не знаю', true],
  ['кое как', 'кое-как', true],
  ['dont', 'don’t', true],
  ['12 - 5', '12−5', true],
  ['Айгерим', 'Айгерім', false],
  ['айгерім', 'Айгерім', false],
  ['ёж', 'еж', false],
  ['recieve,', 'receive,', false],
  ['2', '3', false],
])('%j → %j changes only punctuation or spacing: %s', (from, to, only) => {
  expect(fixesOnlyPunctuation(fix(from, to))).toBe(only);
});
