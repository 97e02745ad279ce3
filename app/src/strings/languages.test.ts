/*
 * Pins the list of language codes and how names and labels fall back for codes outside it.
 */
import { defaultLang, langCodes, langLabel, languageName } from './languages';

describe('languages', () => {
  test('codes in their fixed order, with Kazakh the default', () => {
    // toEqual on arrays compares order as well, so reordering the codes fails here and not only
    // adding or dropping one.
    expect(langCodes).toEqual(['kk', 'ru', 'en']);
    expect(defaultLang).toBe('kk');
  });

  // An unknown code comes back unchanged as the name and in capitals as the label. The "toString"
  // row guards the lookup: every object inherits that name, so indexing the name records without
  // first checking the code list would return a function instead of text.
  test.each([
    ['kk', 'Қазақша', 'ҚАЗ'],
    ['ru', 'Русский', 'РУС'],
    ['en', 'English', 'ENG'],
    // codes from stored data that the app does not know
    ['de', 'de', 'DE'],
    ['toString', 'toString', 'TOSTRING'],
  ])('%s: own name %s, label %s', (code, name, label) => {
    expect(languageName(code)).toBe(name);
    expect(langLabel(code)).toBe(label);
  });
});
