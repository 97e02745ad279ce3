/*
 * Checks a store of words kept per language, over preferences held in memory: adding with undo,
 * removing, clearing, and joining words from elsewhere. Most tests look at both sides, what
 * `words` and `count` give and the JSON stored under `ownWords`. Many are about stored content
 * that is not a list of words: it has to stay where it was or go under `ownWordsUnread` before a
 * write replaces it.
 */
import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import type { StoredValue } from '../../platform/preferences/types';
import { OwnWordsStore } from './OwnWordsStore';
import { PreferenceKey } from './preferenceKeys';

/**
 * A key never written reads as null here, so a missing value fails the comparison instead of
 * throwing.
 */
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
    // The spaces around the word are dropped before it is kept.
    words.add('kk', ' мектепке ');
    expect(words.words('kk')).toEqual(['Айгерім', 'мектепке']);
    expect(words.words('en')).toEqual(['scool']);
    expect(words.words('ru')).toEqual([]);
    expect(words.count()).toBe(3);
    // The whole object is stored on a change, with an empty list for a language that has no words.
    expect(stored(prefs)).toEqual({ kk: ['Айгерім', 'мектепке'], ru: [], en: ['scool'] });
    expect(heard).toBe(3);
    // read back by the next start
    expect(new OwnWordsStore(prefs).words('kk')).toEqual(['Айгерім', 'мектепке']);
  });

  // The spelling typed last wins: "ШКОЛА" takes the place of "Школа" and stands after "тетрадь".
  test('a word kept again, in any case, moves to the newest place once', () => {
    const words = new OwnWordsStore(new MemoryPreferences());
    words.add('ru', 'Школа');
    words.add('ru', 'тетрадь');
    words.add('ru', 'ШКОЛА');
    expect(words.words('ru')).toEqual(['тетрадь', 'ШКОЛА']);
  });

  test('at most 500 a language: the oldest go', () => {
    const words = new OwnWordsStore(new MemoryPreferences());
    // Two more than the limit, so w0 and w1 go. The limit is counted per language: the Kazakh word
    // added next pushes nothing out.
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
    // Not only is the word left out, nothing is written to the preferences either.
    const prefs = new MemoryPreferences();
    const words = new OwnWordsStore(prefs);
    words.add(lang, word);
    expect(words.count()).toBe(0);
    expect(prefs.writes).toEqual([]);
  });

  // "БАЛА" was already there as "бала", so that add brought no new word: its undo leaves the word
  // in the list, in its newer spelling. The undo of the first add still finds its own word after
  // the later changes.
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

  // "бала" is in two lists, and removing it from the Russian one must leave the Kazakh one alone.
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

  // What is kept aside is a list of strings, each holding stored text, and no stored value means
  // nothing was put aside.
  const aside = (prefs: MemoryPreferences): unknown =>
    JSON.parse(prefs.getString(PreferenceKey.ownWordsUnread) ?? '[]');

  // The columns are the stored text, the Kazakh words read from it, the stored value after an
  // English word is added, and what is kept aside. Only a text that is not an object goes aside
  // whole; in the third case the foreign items stay inside the object. Its expected value comes
  // from `JSON.parse` because "__proto__" in an object literal would set a prototype and not make
  // a member.
  test.each([
    ['not JSON', '{oops', [], { kk: [], ru: [], en: ['scool'] }, ['{oops']],
    ['not an object', '["a"]', [], { kk: [], ru: [], en: ['scool'] }, ['["a"]']],
    [
      'holding other things',
      '{"kk":[1,null,"сөз",{"word":"бала"}],"ru":"school","xx":["a"],"__proto__":5}',
      ['сөз'],
      JSON.parse(
        '{"kk":[1,null,"сөз",{"word":"бала"}],"ru":"school","xx":["a"],"__proto__":5,"en":["scool"]}',
      ),
      [],
    ],
  ])(
    'a stored value %s: what can be read is shown, the rest written back or kept aside',
    (_, text, kk, afterEn, keptAside) => {
      const prefs = new MemoryPreferences({ [PreferenceKey.ownWords]: text });
      const words = new OwnWordsStore(prefs);
      expect(words.words('kk')).toEqual(kk);
      expect(words.count()).toBe(kk.length);
      // Opening the store writes nothing, even over a value it could not read; the add below is
      // the first write.
      expect(prefs.writes).toEqual([]);
      words.add('en', 'scool');
      expect(stored(prefs)).toEqual(afterEn);
      // A whole value that could not be read is written over only once kept aside.
      expect(aside(prefs)).toEqual(keptAside);
    },
  );

  // The Russian value has no word list to remove from, so `remove` leaves it as it is. Adding a
  // word needs a list in that place, so the old value is first put aside under its language, and
  // clearing the words later does not touch it there.
  test('a language whose stored value is not a list goes aside when its words change, no sooner', () => {
    const prefs = new MemoryPreferences({
      [PreferenceKey.ownWords]: '{"kk":["сөз"],"ru":{"v":2,"words":["школа"]}}',
    });
    const words = new OwnWordsStore(prefs);
    words.add('kk', 'бала');
    words.remove('ru', 'школа');
    expect(stored(prefs)).toEqual({ kk: ['сөз', 'бала'], ru: { v: 2, words: ['школа'] }, en: [] });
    words.add('ru', 'тетрадь');
    expect(stored(prefs)).toEqual({ kk: ['сөз', 'бала'], ru: ['тетрадь'], en: [] });
    expect(aside(prefs)).toEqual(['{"ru":{"v":2,"words":["школа"]}}']);
    words.clear();
    expect(words.count()).toBe(0);
    expect(aside(prefs)).toEqual(['{"ru":{"v":2,"words":["школа"]}}']);
  });

  // "old" and the 500 added make 501 words, so "old" goes and w0 is the oldest left. The object
  // before them is not counted, stays first, and makes the stored list 501 items long.
  test('items that are not words keep their place and never count toward the 500', () => {
    const prefs = new MemoryPreferences({ [PreferenceKey.ownWords]: '{"en":[{"w":"x"},"old"]}' });
    const words = new OwnWordsStore(prefs);
    for (let i = 0; i < 500; i++) words.add('en', `w${i}`);
    expect(words.words('en')).toHaveLength(500);
    const en = (stored(prefs) as { en: unknown[] }).en;
    expect(en.slice(0, 2)).toEqual([{ w: 'x' }, 'w0']);
  });

  test('words stored earlier and read late go first; what of them cannot be merged goes aside', () => {
    class LatePreferences extends MemoryPreferences {
      /**
       * Hands over the late value at once, so the test has nothing to wait for.
       */
      override onLateValue(_key: string, merge: (value: StoredValue) => void): void {
        merge('{"kk":["ескі","ЖАҢА"],"ru":"school","de":["Schule"]}');
      }
    }
    const prefs = new LatePreferences({ [PreferenceKey.ownWords]: '{"kk":["жаңа"]}' });
    const words = new OwnWordsStore(prefs);
    // "ЖАҢА" is the word already here in another case, so it is not added, and the present
    // spelling stays.
    expect(words.words('kk')).toEqual(['ескі', 'жаңа']);
    // The unknown language "de" can be taken into the stored object as it is. The text under "ru"
    // cannot be joined to a list, so it goes aside.
    expect(stored(prefs)).toEqual({ de: ['Schule'], kk: ['ескі', 'жаңа'], ru: [], en: [] });
    expect(aside(prefs)).toEqual(['{"ru":"school"}']);
  });
});

describe('joining words kept elsewhere', () => {
  test('adds the missing ones before this phone’s, once whatever their case; gives how many', () => {
    const prefs = new MemoryPreferences();
    const words = new OwnWordsStore(prefs);
    words.add('kk', 'Айгерім');
    // Two are new, "Ерлан" and "scool": "айгерім" is here in another case, the spaced "Ерлан"
    // repeats the one before it, and the last is blank.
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

  // With 499 words here there is one free place, and the newest of the joined words gets it: old3,
  // as lists run from oldest to newest. It goes in front, so it is also the first to leave when
  // another word is added.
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
