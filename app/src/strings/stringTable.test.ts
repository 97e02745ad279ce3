import { expectedTexts } from '../../test/expectedTexts';
import { stringTable } from './stringTable';

describe('stringTable', () => {
  test('holds exactly the expected keys, in their stored order', () => {
    expect(Object.keys(stringTable)).toEqual(expectedTexts.map(([key]) => key));
  });

  // The app's name is not a word of any language: no text declines it (as "Каврелоны" did,
  // "photograph the Kavrelo").
  test('no text bends the app name into a word', () => {
    const texts = Object.values(stringTable).flatMap((entry) => Object.values(entry));
    expect(texts.filter((text) => /kavrelo|каврело/i.test(text))).toEqual([]);
  });

  // Every text of every language, character for character: dashes, ellipses and quotes included.
  test.each(expectedTexts)('"%s" reads as expected in all three languages', (key, en, ru, kk) => {
    const entry: unknown = (stringTable as Record<string, unknown>)[key];
    expect(entry).toEqual({ kk, ru, en });
  });
});
