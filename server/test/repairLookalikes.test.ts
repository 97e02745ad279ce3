/*
 * Runs repairLookalikes over a table of short texts in Russian, Kazakh and English and checks both
 * the repaired text and the number of repairs. A row gives the page language, the text as written,
 * the expected text and count, and a reason that becomes part of the test's name. Some rows need a
 * change; the others, with count 0, expect the text back as it was, which guards against repairing
 * too much. The loop at the end turns the table into tests that share no changing state, so rows
 * can be added or moved freely.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TextLang } from '../src/engine/Engine.ts';
import { repairLookalikes } from '../src/engine/repairLookalikes.ts';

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
    lang: 'kk',
    written: 'Айгер\u0069м келд\u0069',
    repaired: 'Айгерім келді',
    count: 2,
    why: 'a Kazakh name and word with a Latin i',
  },
  {
    lang: 'ru',
    written: 'Моя подруга Айгер\u0069м пришла',
    repaired: 'Моя подруга Айгерім пришла',
    count: 1,
    why: 'a dotted i in a Cyrillic word can only be і, a Kazakh name in a Russian text',
  },
  {
    lang: 'ru',
    written: 'Я пошёл \u0063 мамой \u0061 папа \u0079 окна, \u006f чём-то говорили',
    repaired: 'Я пошёл с мамой а папа у окна, о чём-то говорили',
    count: 4,
    why: 'one-letter Latin words in a Russian sentence: с, а, у, о',
  },
  {
    lang: 'kk',
    written: '\u0045, сен келдің бе? Мен \u0069 деп жаздым',
    repaired: 'Е, сен келдің бе? Мен і деп жаздым',
    count: 2,
    why: 'a capital starting a Kazakh sentence, and і by language',
  },
  {
    lang: 'ru',
    written: '\u0041 потом мы пошли домой. \u0043 днём рождения!',
    repaired: 'А потом мы пошли домой. С днём рождения!',
    count: 2,
    why: 'a capital one-letter word where it starts the sentence',
  },
  {
    lang: 'ru',
    written: 'Точка A лежит на прямой, вариант C верный',
    repaired: 'Точка A лежит на прямой, вариант C верный',
    count: 0,
    why: 'a capital inside a sentence names a point or a variant',
  },
  {
    lang: 'ru',
    written: 'Найдите x и y. Если y = 2, то всё',
    repaired: 'Найдите x и y. Если y = 2, то всё',
    count: 0,
    why: 'a lone letter beside quantities or in a formula is a quantity',
  },
  {
    lang: 'ru',
    written: 'Он сказал: I have a cat and a dog.',
    repaired: 'Он сказал: I have a cat and a dog.',
    count: 0,
    why: 'an English sentence on a Russian page keeps its a',
  },
  {
    lang: 'en',
    written: 'I saw a cat, o my',
    repaired: 'I saw a cat, o my',
    count: 0,
    why: 'an English page is never rewritten letter by letter',
  },
  {
    lang: 'ru',
    written: "Слово e.g. и d'Artagnan, a-la",
    repaired: "Слово e.g. и d'Artagnan, a-la",
    count: 0,
    why: 'a letter of an abbreviation, an elision or a hyphenated word is no one-letter word',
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

// One test is registered per row, so a failing row does not hide the ones after it. The two rows
// that start from the same three mixed letters still get different names, because their language
// and reason differ.
for (const c of cases) {
  test(`${c.lang}: ${c.why}`, () => {
    // The language settles a word made only of look-alikes: the same mixed letters come out
    // Cyrillic for 'ru' and Latin for 'en'. A word with letters that exist in one script only
    // follows those letters instead, as the Microsoft row does on a Russian page.
    const result = repairLookalikes(c.written, c.lang);
    // The strict comparison sees code units, not shapes. A Latin letter left in a Cyrillic word
    // fails here although both strings look the same in the failure message, so compare the code
    // points when that happens.
    assert.equal(result.text, c.repaired);
    // The count is in words, not letters. The row with 'Сергей работает хорошо' replaces five
    // letters (C, e, e, p, x) in three words and expects 3; 'білім' has two replaced letters and
    // expects 1.
    assert.equal(result.repaired, c.count);
  });
}
