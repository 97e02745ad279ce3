/*
 * Tests how a raw text, its corrected version and the engine's list of fixes become the
 * corrections that are finally reported. The writer's listed words are first put back into the
 * corrected text; then the proposed fixes are checked against the raw and the restored text, and
 * changes nobody proposed are added. The word search and the word diff are also tested by
 * themselves. Each table row becomes its own test, and rows share no state.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { findWholeWord, verifyCorrections } from '../src/corrections/verifyCorrections.ts';
import { diffWords } from '../src/corrections/wordChanges.ts';
import { keepOwnWords } from '../src/corrections/keepOwnWords.ts';
import type { EngineCorrection } from '../src/engine/Engine.ts';

describe('findWholeWord', () => {
  // Each row is the text, the phrase looked for and the expected index, -1 meaning no match. A hit
  // inside a longer word does not count: in 'cat at' the 'at' at index 1 is passed over and 4 is
  // returned. A hyphen is a border, so 'ray' is found in 'x-ray'. Cyrillic letters must count as
  // letters too, which JavaScript's \b does not do by itself.
  const cases: [string, string, number][] = [
    ['a cat sat', 'at', -1],
    ['cat at', 'at', 4],
    ['x-ray', 'ray', 2],
    ['Cat cat', 'cat', 4],
    ['anything', '', -1],
    ['singing', 'ing', -1],
    ['sing, sing', 'sing', 0],
    ['мектепке барамын', 'мектеп', -1],
    ['мен мектепке', 'мектепке', 4],
    ['a, b', ', ', 1],
  ];
  for (const [text, needle, expected] of cases) {
    test(`${JSON.stringify(needle)} in ${JSON.stringify(text)}`, () => {
      assert.equal(findWholeWord(text, needle), expected);
    });
  }
});

describe('diffWords', () => {
  // Where as many words changed on both sides, each gets its own pair; uneven sides stay one
  // phrase, as 'to gether' to 'together'. A pure insertion or removal has nothing on one side, so
  // it is widened by a neighbouring word that stays: 'The' put before 'cat sat' gives 'cat' to
  // 'The cat'. An empty raw text has no such word, and the result is an empty list.
  const cases: { name: string; raw: string; text: string; expected: [string, string][] }[] = [
    { name: 'identical', raw: 'Мен үйге бардым.', text: 'Мен үйге бардым.', expected: [] },
    { name: 'whitespace only', raw: 'one  two\nthree', text: 'one two three', expected: [] },
    {
      name: 'two separate words',
      raw: 'I goed to scool today',
      text: 'I went to school today',
      expected: [
        ['goed', 'went'],
        ['scool', 'school'],
      ],
    },
    {
      name: 'adjacent words pair up one by one',
      raw: 'Мен кеше мектепке барамын',
      text: 'Мен кеше мектепке бардым',
      expected: [['барамын', 'бардым']],
    },
    {
      name: 'neighbouring changed words',
      raw: 'он пошол дамой',
      text: 'он пошёл домой',
      expected: [
        ['пошол', 'пошёл'],
        ['дамой', 'домой'],
      ],
    },
    {
      name: 'split word becomes a phrase',
      raw: 'to gether we go',
      text: 'together we go',
      expected: [['to gether', 'together']],
    },
    {
      name: 'inserted comma anchors to the word before',
      raw: 'Hello world',
      text: 'Hello, world',
      expected: [['Hello', 'Hello,']],
    },
    {
      name: 'doubled word removed',
      raw: 'the the cat',
      text: 'the cat',
      expected: [['the the', 'the']],
    },
    {
      name: 'inserted word at the start',
      raw: 'cat sat',
      text: 'The cat sat',
      expected: [['cat', 'The cat']],
    },
    {
      name: 'apostrophe inside a word',
      raw: 'I dont know',
      text: "I don't know",
      expected: [['dont', "don't"]],
    },
    {
      name: 'another apostrophe inside a word is shown with the whole word',
      raw: "I don't know",
      text: 'I don’t know',
      expected: [["don't", 'don’t']],
    },
    { name: 'case change', raw: 'мен келдім', text: 'Мен келдім', expected: [['мен', 'Мен']] },
    { name: 'empty raw gives nothing to anchor', raw: '', text: 'Hello', expected: [] },
  ];
  for (const { name, raw, text, expected } of cases) {
    test(name, () => {
      // Only from and to are compared, in text order; any other field of a change goes unchecked
      // here.
      assert.deepEqual(
        diffWords(raw, text).map((c) => [c.from, c.to]),
        expected,
      );
    });
  }

  // Far beyond what is aligned exactly in one go: split at the words each side has once, or,
  // with none, word for word where both sides have as many.
  const page = (size: number, word: (i: number) => string) =>
    Array.from({ length: size }, (_, i) => word(i)).join(' ');
  // In the first row word 2500 becomes two words, so the sides hold 3000 and 3001 words and cannot
  // be compared by position; words that occur once on each side show how they line up. The second
  // has no such word, but equal counts, so index 1234 can face index 1234. The third drops сөз1500
  // and the 'и' after it, and the removal is reported with a neighbouring 'и' as its anchor.
  const long: { name: string; raw: string; text: string; expected: [string, string][] }[] = [
    {
      name: 'a long page with a few changes far apart',
      raw: page(3000, (i) => `сөз${i}`),
      text: page(3000, (i) => (i === 10 ? 'бір' : i === 2500 ? 'екі үш' : `сөз${i}`)),
      expected: [
        ['сөз10', 'бір'],
        ['сөз2500', 'екі үш'],
      ],
    },
    {
      name: 'a long page of one repeated word with one changed',
      raw: page(3000, () => 'и'),
      text: page(3000, (i) => (i === 1234 ? 'а' : 'и')),
      expected: [['и', 'а']],
    },
    {
      name: 'a long page with a word dropped among repeated ones',
      raw: page(3000, (i) => (i % 2 ? 'и' : `сөз${i}`)),
      text: page(3000, (i) => (i % 2 ? 'и' : `сөз${i}`)).replace(' сөз1500 и', ''),
      expected: [['и сөз1500 и', 'и']],
    },
  ];
  for (const { name, raw, text, expected } of long) {
    test(name, () => {
      assert.deepEqual(
        diffWords(raw, text).map((c) => [c.from, c.to]),
        expected,
      );
    });
  }
});

describe('verifyCorrections', () => {
  // The default reason is the empty string, which is also what verifyCorrections gives a change
  // that no proposal explained.
  const c = (from: string, to: string, reason = ''): EngineCorrection => ({ from, to, reason });
  const cases: {
    name: string;
    raw: string;
    text: string;
    /**
     * A proposal survives only if from stands in raw, to stands in text, and a real change lies
     * there. 'cat' to 'mat' meets the first two conditions in 'cat sat on teh mat' and is still
     * dropped, as neither word changed.
     */
    proposed: EngineCorrection[];
    /**
     * Surviving proposals come first, then the changes none of them covers. One proposal may cover
     * several word changes, and several may cover one: 'has' and 'went' proposed apart also settle
     * the comma that became a semicolon, so nothing is added for it. Of two proposals equal after
     * trimming, the first stays, with the reason 'typo' and not 'again'.
     */
    expected: EngineCorrection[];
  }[] = [
    {
      name: 'correct proposal kept with its reason',
      raw: 'I goed home',
      text: 'I went home',
      proposed: [c('goed', 'went', 'past tense')],
      expected: [c('goed', 'went', 'past tense')],
    },
    {
      name: 'missing change added with empty reason',
      raw: 'I goed to scool',
      text: 'I went to school',
      proposed: [c('goed', 'went', 'past tense')],
      expected: [c('goed', 'went', 'past tense'), c('scool', 'school')],
    },
    {
      name: 'from not in raw is dropped and the real change added',
      raw: 'Мен мектепке бардм',
      text: 'Мен мектепке бардым',
      proposed: [c('бардым?', 'бардым', 'қате')],
      expected: [c('бардм', 'бардым')],
    },
    {
      name: 'to that is only part of a word is dropped',
      raw: 'он пошол',
      text: 'он пошёл',
      proposed: [c('пошол', 'пош', 'орфография')],
      expected: [c('пошол', 'пошёл')],
    },
    {
      name: 'proposal describing no change is dropped',
      raw: 'cat sat on teh mat',
      text: 'cat sat on the mat',
      proposed: [c('cat', 'mat', 'bogus'), c('teh', 'the', 'typo')],
      expected: [c('teh', 'the', 'typo')],
    },
    {
      name: 'from equal to to, blanks and duplicates are dropped',
      raw: 'a teh b',
      text: 'a the b',
      proposed: [c('a', 'a'), c(' ', 'the'), c('teh', 'the', 'typo'), c(' teh ', ' the ', 'again')],
      expected: [c('teh', 'the', 'typo')],
    },
    {
      name: 'a phrase proposal covers the word changes inside it',
      raw: 'I has went there',
      text: 'I have gone there',
      proposed: [c('has went', 'have gone', 'verb form')],
      expected: [c('has went', 'have gone', 'verb form')],
    },
    {
      name: 'fixes that are parts of one change keep their reasons, and cover it',
      raw: 'I has went, he said',
      text: 'I have gone; he said',
      proposed: [c('has', 'have', 'agreement'), c('went', 'gone', 'participle')],
      expected: [c('has', 'have', 'agreement'), c('went', 'gone', 'participle')],
    },
    {
      name: 'a fix spaced otherwise is given as it stands in the texts',
      raw: 'New Yrok is big',
      text: 'New York is big',
      proposed: [c('New  Yrok', 'New\nYork', 'name')],
      expected: [c('New Yrok', 'New York', 'name')],
    },
    {
      name: 'a phrase holding a change only where it stands',
      raw: 'the big dog and the cat',
      text: 'the big dog and the hat',
      proposed: [c('big cat', 'big hat', 'bogus'), c('the cat', 'the hat', 'letter')],
      expected: [c('the cat', 'the hat', 'letter')],
    },
    {
      name: 'identical texts give no corrections whatever is proposed',
      raw: 'Сәлем әлем',
      text: 'Сәлем әлем',
      proposed: [c('Сәлем', 'әлем')],
      expected: [],
    },
  ];
  for (const { name, raw, text, proposed, expected } of cases) {
    test(name, () => {
      assert.deepEqual(verifyCorrections(raw, text, proposed), expected);
    });
  }
});

describe("keepOwnWords: the writer's own words are never corrected", () => {
  const c = (from: string, to: string, reason = ''): EngineCorrection => ({ from, to, reason });
  const cases: {
    name: string;
    raw: string;
    text: string;
    proposed: EngineCorrection[];
    /**
     * Matched without regard to case, and literally: read as a pattern, 'x+y' would look for one
     * or more x before a y and miss the '+'. The list only says what to protect; the spelling put
     * back is the one in raw, so 'SCOOL' still gives 'scool'.
     */
    words: string[];
    /** The corrected text with the writer's words back. */
    kept: string;
    /**
     * What is left after verifyCorrections has run as well. A change that spans an own word and
     * its neighbour is taken apart: 'Айгерим незнаю' to 'Айгерім не знаю' leaves 'незнаю' to 'не
     * знаю', without the reason given for the whole. A comma added after an own word is reported
     * with the next change instead.
     */
    corrections: EngineCorrection[];
  }[] = [
    {
      name: 'a listed word fixed by the engine is written back, in any case, and its fix dropped',
      raw: 'I goed to scool',
      text: 'I went to school',
      proposed: [c('goed', 'went', 'past tense'), c('scool', 'school', 'spelling')],
      words: ['SCOOL'],
      kept: 'I went to scool',
      corrections: [c('goed', 'went', 'past tense')],
    },
    {
      name: 'a fix the engine did not list is undone too',
      raw: 'Мен Айгерім мен бардм',
      text: 'Мен Әйгерім мен бардым',
      proposed: [],
      words: ['айгерім'],
      kept: 'Мен Айгерім мен бардым',
      corrections: [c('бардм', 'бардым')],
    },
    {
      name: 'a listed word the engine dropped comes back',
      raw: 'we go to scool today',
      text: 'we go to today',
      proposed: [],
      words: ['scool'],
      kept: 'we go to scool today',
      corrections: [],
    },
    {
      name: 'a listed word split into two is joined again',
      raw: 'Aruzhan wrote alot.',
      text: 'Aruzhan wrote a lot.',
      proposed: [c('alot', 'a lot', 'two words')],
      words: ['alot'],
      kept: 'Aruzhan wrote alot.',
      corrections: [],
    },
    {
      name: 'a listed phrase keeps every word of it',
      raw: 'New Yrok is big',
      text: 'New York is big',
      proposed: [c('Yrok', 'York')],
      words: ['new yrok'],
      kept: 'New Yrok is big',
      corrections: [],
    },
    {
      name: 'only whole words match: a listed word inside a longer one protects nothing',
      raw: 'the scools are far',
      text: 'the schools are far',
      proposed: [c('scools', 'schools')],
      words: ['scool'],
      kept: 'the schools are far',
      corrections: [c('scools', 'schools')],
    },
    {
      name: 'an own word spares only itself: a neighbour split in the same change stays fixed',
      raw: 'Айгерим незнаю',
      text: 'Айгерім не знаю',
      proposed: [c('Айгерим незнаю', 'Айгерім не знаю', 'емле')],
      words: ['Айгерим'],
      kept: 'Айгерим не знаю',
      corrections: [c('незнаю', 'не знаю')],
    },
    {
      name: 'a comma put after an own word, and its case, in one change: only the word goes back',
      raw: 'айгерим незнаю',
      text: 'Айгерим, не знаю',
      proposed: [],
      words: ['Айгерим'],
      kept: 'айгерим, не знаю',
      corrections: [c('незнаю', ', не знаю')],
    },
    {
      name: 'neighbours respelt around an own word, each word for word',
      raw: 'Сегодня Айгерим и Асель пришли',
      text: 'Сегодня Айгерім мен Әсел келді',
      proposed: [c('Айгерим', 'Айгерім'), c('Асель', 'Әсел', 'аты')],
      words: ['айгерим'],
      kept: 'Сегодня Айгерим мен Әсел келді',
      corrections: [c('Асель', 'Әсел', 'аты'), c('и', 'мен'), c('пришли', 'келді')],
    },
    {
      name: 'an own word the engine ran into its neighbour goes back with it',
      raw: 'мен Айгерим келдім',
      text: 'мен Айгеримкелдім',
      proposed: [],
      words: ['Айгерим'],
      kept: 'мен Айгерим келдім',
      corrections: [],
    },
    {
      name: 'characters that mean something in a pattern are plain letters in a word',
      raw: 'see (x+y) now',
      text: 'see (x+z) now',
      proposed: [],
      words: ['x+y', '.*'],
      kept: 'see (x+y) now',
      corrections: [],
    },
  ];
  for (const { name, raw, text, proposed, words, kept, corrections } of cases) {
    test(name, () => {
      const result = keepOwnWords(raw, text, proposed, words);
      assert.equal(result.text, kept);
      // The restored text goes in here, not the engine's, against which the undone 'scool' to
      // 'school' would come back as a missing change. Proposals again precede additions: 'Асель'
      // is listed ahead of 'и', although 'и' stands earlier in the sentence.
      assert.deepEqual(verifyCorrections(raw, result.text, result.corrections), corrections);
    });
  }

  describe('apostrophes of every kind match each other', () => {
    // In Unicode the last of these is a letter and the other two are punctuation, so a word border
    // test does not treat them alike by itself.
    const forms = ["'", '’', 'ʼ'];
    for (const listed of forms) {
      for (const written of forms) {
        test(`listed with ${listed}, written with ${written}`, () => {
          const raw = `We met O${written}Nil and Ben today`;
          const result = keepOwnWords(
            raw,
            "We met O'Neil and Ben today.",
            [c(`O${written}Nil`, "O'Neil", 'name'), c('today', 'today.', 'full stop')],
            [`o${listed}nil`],
          );
          // The apostrophe comes from raw, whichever form the list or the engine used, and the
          // engine's full stop stays because it touches no own word.
          assert.equal(result.text, `We met O${written}Nil and Ben today.`);
          // Checked on the direct result this time: the proposal for the name must be gone before
          // verifyCorrections could drop it.
          assert.deepEqual(result.corrections, [c('today', 'today.', 'full stop')]);
        });
      }
    }
  });
});
