/*
 * Runs repairYo with the real Russian speller, loaded once before the tests. The table checks the
 * text it returns, both for words it must put right and for those it must leave as read; the last
 * test checks the record it keeps of what each repaired word was read as.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { loadSpellers, type Spelling } from '../../src/engine/local/spelling/loadSpellers.ts';
import { repairYo } from '../../src/engine/local/spelling/repairYo.ts';

let russian: Spelling;
before(async () => {
  const spellers = await loadSpellers();
  // Stops the run here if no Russian speller was loaded, and narrows the type for the assignment.
  assert.ok(spellers.ru);
  russian = spellers.ru;
});

// What the recogniser makes of ё: its dots read as an е of their own, or the letter lost.
const cases: { why: string; read: string; text: string }[] = [
  { why: 'ё read with its dots as е: the written ё kept', read: 'о еёжике,', text: 'о ёжике,' },
  { why: 'the same at a sentence start', read: 'Еёжик спал.', text: 'Ёжик спал.' },
  { why: 'an е read twice', read: 'ееще раз', text: 'еще раз' },
  { why: 'a lost letter: е, never ё where a word has е', read: 'Синее нбо.', text: 'Синее небо.' },
  { why: 'a lost е', read: 'мои дти', text: 'мои дети' },
  { why: 'two words within reach ("село", "слое") are no sure reading', read: 'сло', text: 'сло' },
  {
    why: 'a word the dictionary has is left alone',
    read: 'её ёжик и ежик',
    text: 'её ёжик и ежик',
  },
  { why: 'a word run together with a digit', read: 'о 6жике', text: 'о 6жике' },
  {
    why: 'words in capitals, Latin words, short marks',
    read: 'ЕЁЖИК tree лс',
    text: 'ЕЁЖИК tree лс',
  },
  { why: 'a slip of another letter is the speller’s', read: 'библиатеку', text: 'библиатеку' },
];
for (const { why, read, text } of cases) {
  // The speller is looked up inside the callback because this loop runs before the hook has set
  // it.
  test(`repairYo: ${why}`, () => {
    assert.equal(repairYo(read, russian.speller).text, text);
  });
}

test('repairYo tells each word put right from the word read, for its confidence', () => {
  // "еёжике" is repaired twice but gives one entry, keyed by the repaired word.
  const { readAs } = repairYo('еёжике и еёжике, мои дти', russian.speller);
  assert.deepEqual(
    [...readAs],
    [
      ['ёжике', 'еёжике'],
      ['дети', 'дти'],
    ],
  );
});
