/*
 * Runs correctSpelling on short English, Russian and Kazakh texts and compares its answer, above
 * all the list of corrections, with what is expected. The dictionaries are loaded once, before the
 * tests, and shared by them. Two tables produce one test per row: the first for fixes inside a
 * text, the second for capitalised words that start a sentence. The single tests after them cover
 * the options (time budget, clock, words barred from fixing, language of the reasons) and a
 * language that has no dictionary.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { TextLang } from '../../src/engine/Engine.ts';
import { correctSpelling } from '../../src/engine/local/spelling/correctSpelling.ts';
import { loadSpellers, type Spelling } from '../../src/engine/local/spelling/loadSpellers.ts';

/**
 * Partial, since a language whose dictionary was not found has no entry. The before hook fills it,
 * so read it only inside test bodies: the describe body runs while tests are still being
 * registered.
 */
let spellers: Partial<Record<TextLang, Spelling>>;
before(async () => {
  spellers = await loadSpellers();
});

describe('correctSpelling', () => {
  // The pairs in fixes are [from, to], in the order the words stand in the text. An empty list
  // means the text must come back unchanged.
  const cases: {
    name: string;
    lang: TextLang;
    text: string;
    expected: string;
    fixes: [string, string][];
  }[] = [
    {
      name: 'fixes confident English slips and keeps the lines',
      lang: 'en',
      text: 'I will recieve it\ntommorow, I hope.',
      expected: 'I will receive it\ntomorrow, I hope.',
      fixes: [
        ['recieve', 'receive'],
        ['tommorow', 'tomorrow'],
      ],
    },
    {
      name: 'keeps a capital at the start of a sentence',
      lang: 'en',
      text: 'It rained. Tommorow is dry.',
      expected: 'It rained. Tomorrow is dry.',
      fixes: [['Tommorow', 'Tomorrow']],
    },
    {
      name: 'takes a word after an empty line for the start of a sentence',
      lang: 'ru',
      text: 'Понедельник, 14 октября\n\nСегодння мы дома,\nСегодння тоже.',
      expected: 'Понедельник, 14 октября\n\nСегодня мы дома,\nСегодння тоже.',
      fixes: [['Сегодння', 'Сегодня']],
    },
    {
      name: 'leaves names, capitals, short words and words by digits alone',
      lang: 'en',
      text: 'We met Aliyaa and NOTEBOK at teh 14th way.',
      expected: 'We met Aliyaa and NOTEBOK at teh 14th way.',
      fixes: [],
    },
    {
      name: 'fixes Russian with a Russian reason',
      lang: 'ru',
      text: 'Сегодння мы ходили в библиатеку.',
      expected: 'Сегодня мы ходили в библиотеку.',
      fixes: [
        ['Сегодння', 'Сегодня'],
        ['библиатеку', 'библиотеку'],
      ],
    },
    {
      name: 'leaves a correct Russian text as it is',
      lang: 'ru',
      text: 'Моя подруга Айгерим принесла новую книгу.',
      expected: 'Моя подруга Айгерим принесла новую книгу.',
      fixes: [],
    },
    // Ties between equally near suggestions: a dropped letter put back, the commoner word.
    {
      name: 'a tie goes to the one fix that puts back a dropped letter (школу, книгу)',
      lang: 'ru',
      text: 'Мы пошли в шклу и взяли кнгу.',
      expected: 'Мы пошли в школу и взяли книгу.',
      fixes: [
        ['шклу', 'школу'],
        ['кнгу', 'книгу'],
      ],
    },
    {
      name: 'a tie goes to the one fix that puts back a dropped letter (school)',
      lang: 'en',
      text: 'We went to scool today.',
      expected: 'We went to school today.',
      fixes: [['scool', 'school']],
    },
    {
      name: 'a tie between equal fixes goes to a much commoner word',
      lang: 'en',
      text: 'I know wich way to go.',
      expected: 'I know which way to go.',
      fixes: [['wich', 'which']],
    },
    {
      name: 'British spellings are correct English',
      lang: 'en',
      text: 'My favourite colour is grey; I realise it is my neighbour’s.',
      expected: 'My favourite colour is grey; I realise it is my neighbour’s.',
      fixes: [],
    },
    {
      name: 'American spellings are correct too',
      lang: 'en',
      text: 'My favorite color is gray.',
      expected: 'My favorite color is gray.',
      fixes: [],
    },
    // Wrong fixes seen on real text: two letters changed, a name, a change of case.
    {
      name: 'no fix that changes two letters, makes a name or only changes case',
      lang: 'en',
      text: 'It was attnable and agoie said rofl.',
      expected: 'It was attnable and agoie said rofl.',
      fixes: [],
    },
  ];
  for (const { name, lang, text, expected, fixes } of cases) {
    test(name, () => {
      // No skip here: the rows are English and Russian, which loadSpellers has to supply. A
      // missing dictionary would leave the slips as written and fail the rows that expect fixes.
      const result = correctSpelling(text, lang, spellers[lang]);
      assert.equal(result.text, expected);
      assert.deepEqual(
        result.corrections.map((c) => [c.from, c.to]),
        fixes,
      );
      // No reasonLang is passed, so the reason follows the language of the text. Two outcomes are
      // enough while the table has no Kazakh row, which would need "Емле".
      for (const correction of result.corrections) {
        assert.equal(correction.reason, lang === 'ru' ? 'Орфография' : 'Spelling');
      }
    });
  }

  // A capitalised word starting a sentence may be a name: it is fixed only when the fix undoes a
  // plain slip of a common word. Each name here was once turned into another word.
  const sentenceStarts: { lang: TextLang; text: string; fixes: [string, string][] }[] = [
    { lang: 'kk', text: 'Біз келдік. Айгерім мектепке барды.', fixes: [] },
    { lang: 'ru', text: 'Мы пришли. Асель пришла. Мадина тоже. Диас нет.', fixes: [] },
    { lang: 'en', text: 'We came. Aliya came. Zarina too. Asel and Bolat too.', fixes: [] },
    {
      lang: 'kk',
      text: 'Біз келдік. Мұғалм келді. Кішкентаи бала.',
      fixes: [
        ['Мұғалм', 'Мұғалім'],
        ['Кішкентаи', 'Кішкентай'],
      ],
    },
    {
      lang: 'ru',
      text: 'Мы пришли. Учительнеца тоже. Сигодня тепло. Тетрать здесь.',
      fixes: [
        ['Учительнеца', 'Учительница'],
        ['Сигодня', 'Сегодня'],
        ['Тетрать', 'Тетрадь'],
      ],
    },
    {
      lang: 'en',
      text: 'We came. Wich one? Freinds came.',
      fixes: [
        ['Wich', 'Which'],
        ['Freinds', 'Friends'],
      ],
    },
  ];
  for (const { lang, text, fixes } of sentenceStarts) {
    test(`${lang}: names starting a sentence stay, plain slips there are fixed: ${text}`, (t) => {
      // Without a dictionary no corrections come back, so the Kazakh row of names would pass
      // without testing anything and the row with "Мұғалм" would fail.
      if (!spellers[lang]) return t.skip('no dictionary for the language');
      const result = correctSpelling(text, lang, spellers[lang]);
      assert.deepEqual(
        result.corrections.map((c) => [c.from, c.to]),
        fixes,
      );
    });
  }

  test('Kazakh is fixed with its own reason when the system dictionary is there', (t) => {
    if (!spellers.kk) {
      // t.skip only marks the test and does not end the function, hence the return.
      t.skip('hunspell-kk is not installed');
      return;
    }
    const result = correctSpelling('Біз кішкентаи кірпі туралы әңгме оқыдық.', 'kk', spellers.kk);
    assert.deepEqual(result.corrections, [
      { from: 'кішкентаи', to: 'кішкентай', reason: 'Емле' },
      { from: 'әңгме', to: 'әңгіме', reason: 'Емле' },
    ]);
  });

  test('once the time for a page is spent, the remaining words are left as written', () => {
    let clock = 0;
    // Every look at the clock moves it on by 10 ms: the budget of 25 ms covers two words.
    const now = (): number => (clock += 10);
    // The clock reads 10, 20, 30, 40 and so on. With one look at the start and one before each
    // word, the second word comes at 30 - 10 = 20 ms, within 25, and the third at 40 - 10 = 30 ms,
    // past it. Extra calls of now inside correctSpelling can therefore change how many words are
    // fixed here.
    const result = correctSpelling('recieve tommorow beautifull notebok', 'en', spellers.en, {
      budgetMs: 25,
      now,
    });
    assert.deepEqual(
      result.corrections.map((c) => c.from),
      ['recieve', 'tommorow'],
    );
    // All four words are misspelt, so the last two show that words past the budget are copied
    // through and not dropped.
    assert.equal(result.text, 'receive tomorrow beautifull notebok');
  });

  test('a word not read well enough to fix stays as read; reasons in the language asked for', () => {
    // mayFix gets the word as written. The refused word stands in the middle, which shows that a
    // refusal skips that word alone and the one after it is still fixed. The text is English and
    // the reasons Russian, so reasonLang must win over the language of the text.
    const result = correctSpelling('recieve tommorow beautifull', 'en', spellers.en, {
      mayFix: (word) => word !== 'tommorow',
      reasonLang: 'ru',
    });
    assert.equal(result.text, 'receive tommorow beautiful');
    assert.deepEqual(
      result.corrections.map(({ from, to, reason }) => ({ from, to, reason })),
      [
        { from: 'recieve', to: 'receive', reason: 'Орфография' },
        { from: 'beautifull', to: 'beautiful', reason: 'Орфография' },
      ],
    );
  });

  test('without a dictionary the text comes back uncorrected', async () => {
    // The argument replaces the place where the Kazakh dictionary is looked for. A path that leads
    // nowhere must not make the loader reject, nor cost the other two languages their
    // dictionaries.
    const withoutKazakh = await loadSpellers('/nonexistent/kk_KZ');
    assert.equal(withoutKazakh.kk, undefined);
    assert.ok(withoutKazakh.en && withoutKazakh.ru);
    // "Мұғалм" is a slip that the dictionary fixes in the table above, so its survival here comes
    // from the missing dictionary and not from a word that was right anyway.
    assert.deepEqual(correctSpelling('Мұғалм ертең келеді.', 'kk', withoutKazakh.kk), {
      text: 'Мұғалм ертең келеді.',
      corrections: [],
    });
  });
});
