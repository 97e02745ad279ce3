/*
 * Checks the fallbacks of `Strings.lookup` and the count labels, whose plural forms come from the
 * language helpers. The labels are compared whole, number included, so both the chosen form and
 * its place after the number are covered.
 */
import { Strings } from './Strings';
import type { StringKey } from './stringTable';

describe('Strings.lookup', () => {
  // `toString` and `__proto__` exist on every plain object by inheritance. Without the
  // own-property checks in `lookup`, the first would give a function as the text and the second an
  // object in place of the Russian fallback.
  test.each([
    ['en', 'close', 'Close'],
    ['kk', 'close', 'Жабу'],
    ['ru', 'close', 'Закрыть'],
    ['de', 'close', 'Закрыть'],
    ['', 'undo', 'Вернуть'],
    ['en', 'no_such_key', 'no_such_key'],
    ['kk', 'toString', 'toString'],
    ['__proto__', 'copy', 'Копия'],
  ])('%s: %s → %s', (lang, key, text) => {
    // Keys read back from stored data reach lookup unchecked.
    expect(new Strings(lang).lookup(key as StringKey)).toBe(text);
  });

  test('a key missing from the table does not compile, and still shows as itself', () => {
    // @ts-expect-error 'copid' is not a key of the string table
    expect(new Strings('en').lookup('copid')).toBe('copid');
  });

  test('leaves the placeholder for the caller', () => {
    expect(new Strings('en').lookup('accuracy').replace('{p}', String(87))).toBe('87% correct');
  });

  test('two Strings are the same when their languages are', () => {
    expect(new Strings('kk').sameAs(new Strings('kk'))).toBe(true);
    expect(new Strings('kk').sameAs(new Strings('ru'))).toBe(false);
  });
});

describe('Strings.wordCountLabel', () => {
  // The last two digits decide before the last one does: 21 and 101 take the singular, but 11 and
  // 111 do not, as both leave 11 modulo 100. Likewise 22 takes the second form, 12 and 112 the
  // third.
  const ru: [number, string][] = [
    [0, 'слов'],
    [1, 'слово'],
    [2, 'слова'],
    [4, 'слова'],
    [5, 'слов'],
    [11, 'слов'],
    [12, 'слов'],
    [14, 'слов'],
    [15, 'слов'],
    [21, 'слово'],
    [22, 'слова'],
    [25, 'слов'],
    [101, 'слово'],
    [111, 'слов'],
    [112, 'слов'],
  ];
  test.each(ru)('ru %i', (n, form) => {
    expect(new Strings('ru').wordCountLabel(n)).toBe(`${n} ${form}`);
  });

  // Kazakh keeps one form for every number, and the label does not group thousands.
  test.each([
    ['en', 1, '1 word'],
    ['en', 0, '0 words'],
    ['en', 2, '2 words'],
    ['kk', 1, '1 сөз'],
    ['kk', 3, '3 сөз'],
    ['kk', 1000, '1000 сөз'],
  ])('%s %i', (lang, n, label) => {
    expect(new Strings(lang).wordCountLabel(n)).toBe(label);
  });
});

describe('Strings.pageCountLabel', () => {
  test.each([
    ['ru', 2, '2 страницы'],
    ['ru', 5, '5 страниц'],
    ['ru', 10, '10 страниц'],
    ['ru', 21, '21 страница'],
    ['en', 3, '3 pages'],
    ['en', 1, '1 page'],
    ['kk', 10, '10 бет'],
  ])('%s %i', (lang, n, label) => {
    expect(new Strings(lang).pageCountLabel(n)).toBe(label);
  });
});

describe('Strings.separateScansLabel', () => {
  // In Russian the adjective changes along with the noun, so the whole phrase is chosen by the
  // number, not just its last word.
  test.each([
    ['ru', 2, '2 отдельных скана'],
    ['ru', 4, '4 отдельных скана'],
    ['ru', 5, '5 отдельных сканов'],
    ['ru', 21, '21 отдельный скан'],
    ['ru', 12, '12 отдельных сканов'],
    ['en', 3, '3 separate scans'],
    ['en', 1, '1 separate scan'],
    ['kk', 7, '7 бөлек скан'],
  ])('%s %i', (lang, n, label) => {
    expect(new Strings(lang).separateScansLabel(n)).toBe(label);
  });
});
