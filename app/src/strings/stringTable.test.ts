import { expectedTexts } from '../../test/expectedTexts';
import { stringTable } from './stringTable';

describe('stringTable', () => {
  test('holds exactly the expected keys, in their stored order', () => {
    expect(Object.keys(stringTable)).toEqual(expectedTexts.map(([key]) => key));
  });

  // Every text of every language, character for character: dashes, ellipses and quotes included.
  test.each(expectedTexts)('"%s" reads as expected in all three languages', (key, en, ru, kk) => {
    const entry: unknown = (stringTable as Record<string, unknown>)[key];
    expect(entry).toEqual({ kk, ru, en });
  });
});
