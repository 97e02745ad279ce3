/*
 * Checks repairLookalikes with a table of words that mix Latin and Cyrillic letters of the same
 * shape. Each row gives the page language, the text as written, the text expected back and the
 * number of repairs. Letters that exist in one script alone decide which way a word is rewritten;
 * when a word has none, the page language decides. A word that cannot be brought wholly into one
 * script stays as it is.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TextLang } from '../../src/engine/Engine.ts';
import { repairLookalikes } from '../../src/engine/llm/repairLookalikes.ts';

// Latin letters are written here as \u escapes where they hide inside Cyrillic words.
const cases: { lang: TextLang; written: string; repaired: string; count: number; why: string }[] = [
  {
    lang: 'ru',
    written: 'м\u0061ма',
    repaired: 'мама',
    count: 1,
    why: 'Latin a inside a Russian word',
  },
  {
    lang: 'ru',
    written: '\u0043\u0065рг\u0065й \u0070аботает \u0078орошо',
    repaired: 'Сергей работает хорошо',
    count: 3,
    why: 'C, e, p, x, upper and lower case',
  },
  { lang: 'ru', written: 'вс\u00EBм', repaired: 'всём', count: 1, why: 'Latin ë for ё' },
  {
    lang: 'ru',
    written: 'вс\u0065\u0308м',
    repaired: 'всём',
    count: 1,
    why: 'e + combining diaeresis',
  },
  {
    lang: 'kk',
    written: 'б\u0069л\u0069м',
    repaired: 'білім',
    count: 1,
    why: 'Latin i for Kazakh і',
  },
  { lang: 'kk', written: '\u0068абар', repaired: 'һабар', count: 1, why: 'Latin h for Kazakh һ' },
  {
    lang: 'ru',
    written: 'б\u0069лет',
    repaired: 'б\u0069лет',
    count: 0,
    why: 'Russian has no і: a Latin i stays, the word is not guessed',
  },
  {
    lang: 'ru',
    written: 'Я пишу на Python и читаю Docker',
    repaired: 'Я пишу на Python и читаю Docker',
    count: 0,
    why: 'real Latin words are never touched',
  },
  {
    lang: 'kk',
    written: 'Мен iPhone алдым, ол OK',
    repaired: 'Мен iPhone алдым, ол OK',
    count: 0,
    why: 'a Latin word on a Kazakh page, even made of look-alikes',
  },
  {
    lang: 'en',
    written: 'I went to P\u0430ris',
    repaired: 'I went to Paris',
    count: 1,
    why: 'a Cyrillic а inside an English word becomes Latin',
  },
  {
    lang: 'ru',
    written: 'Microsоft',
    repaired: 'Microsoft',
    count: 1,
    why: 'a Cyrillic о inside a Latin word on a Russian page becomes Latin',
  },
  {
    lang: 'ru',
    written: '\u0063\u0430\u0440',
    repaired: 'сар',
    count: 1,
    why: 'only look-alikes: the page script wins (Cyrillic)',
  },
  {
    lang: 'en',
    written: '\u0063\u0430\u0440',
    repaired: 'cap',
    count: 1,
    why: 'only look-alikes: the page script wins (Latin)',
  },
  {
    lang: 'ru',
    written: 'ж\u0077у',
    repaired: 'ж\u0077у',
    count: 0,
    why: 'a Latin w has no Cyrillic twin, ж no Latin one: left as written',
  },
  {
    lang: 'ru',
    written: 'Қазақстан — моя родина',
    repaired: 'Қазақстан — моя родина',
    count: 0,
    why: 'Kazakh letters in a Russian page are kept (a Kazakh name is real)',
  },
  {
    lang: 'kk',
    written: 'кітап-\u0078ана, м\u0065ктеп.',
    repaired: 'кітап-хана, мектеп.',
    count: 2,
    why: 'each part of a hyphenated word, punctuation kept',
  },
];

// The same three letters, Latin c with Cyrillic а and р, appear in two rows: a Russian page gives
// Cyrillic сар, an English one Latin cap.
for (const c of cases) {
  test(`${c.lang}: ${c.why}`, () => {
    const result = repairLookalikes(c.written, c.lang);
    assert.equal(result.text, c.repaired);
    // The count is of words, not letters: Сергей has three Latin letters but counts once, so with
    // the two words after it the row expects 3. Parts joined by a hyphen count separately.
    assert.equal(result.repaired, c.count);
  });
}
