import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { TextLang } from '../../src/engine/Engine.ts';
import { correctSpelling } from '../../src/engine/local/correctSpelling.ts';
import { loadSpellers, type Speller } from '../../src/engine/local/loadSpellers.ts';

let spellers: Partial<Record<TextLang, Speller>>;
before(async () => {
  spellers = await loadSpellers();
});

describe('correctSpelling', () => {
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
      name: 'leaves names, capitals, short words, words by digits and unsure guesses alone',
      lang: 'en',
      text: 'We met Aliyaa and NOTEBOK at teh 14th wich way.',
      expected: 'We met Aliyaa and NOTEBOK at teh 14th wich way.',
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
  ];
  for (const { name, lang, text, expected, fixes } of cases) {
    test(name, () => {
      const result = correctSpelling(text, lang, spellers[lang]);
      assert.equal(result.text, expected);
      assert.deepEqual(
        result.corrections.map((c) => [c.from, c.to]),
        fixes,
      );
      for (const correction of result.corrections) {
        assert.equal(correction.reason, lang === 'ru' ? 'Орфография' : 'Spelling');
      }
    });
  }

  test('Kazakh is fixed with its own reason when the system dictionary is there', (t) => {
    if (!spellers.kk) {
      t.skip('hunspell-kk is not installed');
      return;
    }
    const result = correctSpelling('Біз кішкентаи кірпі туралы оқыдық.', 'kk', spellers.kk);
    assert.deepEqual(result.corrections, [{ from: 'кішкентаи', to: 'кішкентай', reason: 'Емле' }]);
  });

  test('without a dictionary the text comes back uncorrected', async () => {
    const withoutKazakh = await loadSpellers('/nonexistent/kk_KZ');
    assert.equal(withoutKazakh.kk, undefined);
    assert.ok(withoutKazakh.en && withoutKazakh.ru);
    assert.deepEqual(correctSpelling('Мұғалм ертең келеді.', 'kk', withoutKazakh.kk), {
      text: 'Мұғалм ертең келеді.',
      corrections: [],
    });
  });
});
