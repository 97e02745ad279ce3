import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import { OwnWordsStore } from './OwnWordsStore';
import { PreferenceKey } from './preferenceKeys';

const stored = (prefs: MemoryPreferences): unknown =>
  JSON.parse(prefs.getString(PreferenceKey.ownWords) ?? 'null');

describe('OwnWordsStore', () => {
  test('keeps words per language, oldest first, stored under their own key and announced', () => {
    const prefs = new MemoryPreferences();
    const words = new OwnWordsStore(prefs);
    let heard = 0;
    words.subscribe(() => (heard += 1));
    words.add('kk', 'Айгерім');
    words.add('en', 'scool');
    words.add('kk', ' мектепке ');
    expect(words.words('kk')).toEqual(['Айгерім', 'мектепке']);
    expect(words.words('en')).toEqual(['scool']);
    expect(words.words('ru')).toEqual([]);
    expect(words.count()).toBe(3);
    expect(stored(prefs)).toEqual({ kk: ['Айгерім', 'мектепке'], ru: [], en: ['scool'] });
    expect(heard).toBe(3);
    // read back by the next start
    expect(new OwnWordsStore(prefs).words('kk')).toEqual(['Айгерім', 'мектепке']);
  });

  test('a word kept again, in any case, moves to the newest place once', () => {
    const words = new OwnWordsStore(new MemoryPreferences());
    words.add('ru', 'Школа');
    words.add('ru', 'тетрадь');
    words.add('ru', 'ШКОЛА');
    expect(words.words('ru')).toEqual(['тетрадь', 'ШКОЛА']);
  });

  test('at most 500 a language: the oldest go', () => {
    const words = new OwnWordsStore(new MemoryPreferences());
    for (let i = 0; i < 502; i++) words.add('en', `w${i}`);
    words.add('kk', 'бір');
    const en = words.words('en');
    expect(en).toHaveLength(500);
    expect([en[0], en[499]]).toEqual(['w2', 'w501']);
    expect(words.words('kk')).toEqual(['бір']);
  });

  test.each([
    ['blank', 'en', '   '],
    ['longer than 64 characters', 'en', 'a'.repeat(65)],
    ['of an unknown language', 'de', 'Schule'],
  ])('a word %s is not kept', (_, lang, word) => {
    const prefs = new MemoryPreferences();
    const words = new OwnWordsStore(prefs);
    words.add(lang, word);
    expect(words.count()).toBe(0);
    expect(prefs.writes).toEqual([]);
  });

  test('the undo of an add takes away only a word it added', () => {
    const words = new OwnWordsStore(new MemoryPreferences());
    const undoNew = words.add('kk', 'Айгерім');
    words.add('kk', 'бала');
    const undoAgain = words.add('kk', 'БАЛА');
    undoAgain();
    expect(words.words('kk')).toEqual(['Айгерім', 'БАЛА']);
    undoNew();
    expect(words.words('kk')).toEqual(['БАЛА']);
  });

  test('remove takes one word of one language whatever its case; clear takes them all', () => {
    const words = new OwnWordsStore(new MemoryPreferences());
    words.add('kk', 'бала');
    words.add('ru', 'бала');
    words.add('ru', 'Школа');
    words.remove('ru', 'БАЛА');
    expect([words.words('kk'), words.words('ru')]).toEqual([['бала'], ['Школа']]);
    words.clear();
    expect(words.count()).toBe(0);
  });

  test.each([
    ['not JSON', '{oops', []],
    ['not an object', '["a"]', []],
    ['lists of other things', '{"kk":[1,null,"сөз"],"ru":"school","xx":["a"]}', ['сөз']],
  ])('a stored value that is %s reads as what can be read of it', (_, text, kk) => {
    const words = new OwnWordsStore(new MemoryPreferences({ [PreferenceKey.ownWords]: text }));
    expect(words.words('kk')).toEqual(kk);
    expect(words.count()).toBe(kk.length);
  });
});

describe('joining words kept elsewhere', () => {
  test('adds the missing ones before this phone’s, once whatever their case; gives how many', () => {
    const prefs = new MemoryPreferences();
    const words = new OwnWordsStore(prefs);
    words.add('kk', 'Айгерім');
    expect(words.join({ kk: ['айгерім', 'Ерлан', ' Ерлан ', ''], en: ['scool'] })).toBe(2);
    expect(words.words('kk')).toEqual(['Ерлан', 'Айгерім']);
    expect(words.words('en')).toEqual(['scool']);
    expect(stored(prefs)).toEqual({ kk: ['Ерлан', 'Айгерім'], ru: [], en: ['scool'] });
  });

  test('joining the same words again writes nothing', () => {
    const prefs = new MemoryPreferences();
    const words = new OwnWordsStore(prefs);
    words.join({ ru: ['Школа'] });
    const writes = prefs.writes.length;
    expect(words.join({ ru: ['школа'] })).toBe(0);
    expect(prefs.writes).toHaveLength(writes);
  });

  test('at the limit a word of this phone never makes way for one joined', () => {
    const words = new OwnWordsStore(new MemoryPreferences());
    for (let i = 0; i < 499; i++) words.add('en', `mine${i}`);
    expect(words.join({ en: ['old1', 'old2', 'old3'] })).toBe(1);
    const en = words.words('en');
    expect(en).toHaveLength(500);
    expect(en[0]).toBe('old3');
    expect(en.slice(1)).toEqual(Array.from({ length: 499 }, (_, i) => `mine${i}`));
  });
});
