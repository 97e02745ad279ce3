import { langCodes } from './languages';
import { stringTable } from './stringTable';

describe('stringTable', () => {
  const keys = Object.keys(stringTable);

  test('holds the 73 keys in their order', () => {
    expect(keys).toHaveLength(73);
    expect(keys.slice(0, 3)).toEqual(['tagline', 'take_photo', 'from_gallery']);
    expect(keys[keys.length - 1]).toBe('tip_body');
    expect(new Set(keys).size).toBe(73);
  });

  test.each(keys)('"%s" has a text in every language', (key) => {
    const entry: Record<string, unknown> = stringTable[key as keyof typeof stringTable];
    for (const code of langCodes) {
      expect(typeof entry[code]).toBe('string');
      expect((entry[code] as string).length).toBeGreaterThan(0);
    }
    expect(Object.keys(entry).sort()).toEqual([...langCodes].sort());
  });

  test.each([
    ['tagline', 'en', 'Snap a notebook page — get clean text with mistakes fixed.'],
    ['reading', 'ru', 'Читаю страницу…'],
    ['takes_time', 'kk', 'Әдетте 15–30 секунд'],
    ['mistakes_hint', 'en', 'If a fix is wrong, tap “Keep mine”.'],
    ['mistakes_hint', 'ru', 'Если исправление неверное — нажмите «Оставить моё».'],
    ['mistakes_hint', 'kk', 'Түзету қате болса, «Менікі дұрыс» басыңыз.'],
    ['err_network', 'en', "Can't reach the server. Check your connection."],
    ['accuracy', 'kk', '{p}% қатесіз'],
  ] as const)('"%s" in %s is stored exactly', (key, code, text) => {
    expect(stringTable[key][code]).toBe(text);
  });
});
