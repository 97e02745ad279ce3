/*
 * Checks that a summary is built by picking whole sentences of the text, not by writing new ones,
 * and that blank input gives an empty string. The sentence splitter serves as the measuring tool
 * of the second test, and its own rules are checked last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { splitSentences, summarize } from '../../src/engine/local/summary/summarize.ts';

const notes = [
  'The river rises every spring.',
  'My cat sleeps on the sofa.',
  'When the river rises, the village fields flood.',
  'Lunch was good.',
  'Farmers move their animals away from the river before the fields flood.',
  'We played football.',
].join(' ');

test('keeps the sentences richest in the text’s key words, in their original order', () => {
  // Of the six sentences the third and the fifth win: both hold river, fields and flood. They come
  // out in text order, whatever their scores.
  const summary = summarize(notes, 2);
  assert.equal(
    summary,
    'When the river rises, the village fields flood. Farmers move their animals away from the river before the fields flood.',
  );
});

test('a summary is shorter than a long text and made of its own sentences', () => {
  const sentences = splitSentences(notes);
  const summary = splitSentences(summarize(notes));
  assert.ok(summary.length >= 1 && summary.length < sentences.length);
  for (const sentence of summary) assert.ok(sentences.includes(sentence));
});

test('short and empty texts', () => {
  assert.equal(summarize('Only one sentence here.'), 'Only one sentence here.');
  assert.equal(summarize('   '), '');
  // A line break ends a sentence even without a full stop, and the space at the end gives no empty
  // piece.
  assert.deepEqual(splitSentences('Бірінші сөйлем.\nекінші жол\nҮшіншісі! '), [
    'Бірінші сөйлем.',
    'екінші жол',
    'Үшіншісі!',
  ]);
});
