import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TextLang } from '../../src/engine/Engine.ts';
import { cleanOcrText } from '../../src/engine/local/ocr/cleanOcrText.ts';

const cases: [TextLang, string, string][] = [
  // Latin look-alikes inside Cyrillic words ("шкoла" with a Latin o, "Mосква" with a Latin M).
  ['ru', 'шкoла и Mосква', 'школа и Москва'],
  ['kk', 'кiтап', 'кітап'],
  // A whole Latin word on a Cyrillic page is left alone.
  ['ru', 'Wi-Fi в школе', 'Wi-Fi в школе'],
  ['en', 'the саt', 'the cat'],
  ['en', '| want it\n| said', 'I want it\nI said'],
  ['en', 'a | b', 'a I b'],
  ['en', '\n\nline one   \n\n\n\nline two\n\n', 'line one\n\nline two'],
];

for (const [lang, input, expected] of cases) {
  test(`${lang}: ${JSON.stringify(input)}`, () => {
    assert.equal(cleanOcrText(input, lang), expected);
  });
}

const marginMarks: [TextLang, string, string][] = [
  [
    'ru',
    '‚ Понедельник, 14 октября\n_ Сегодня мы дома. |\nВечером я дома, ]',
    'Понедельник, 14 октября\nСегодня мы дома.\nВечером я дома,',
  ],
  ['kk', '| Кешке анама көмектестім, і\nОл тұрды. .', 'Кешке анама көмектестім, і\nОл тұрды.'],
  ['en', '| Today it rained.\n| went home', 'Today it rained.\nI went home'],
  // A dash that opens a line of dialogue is writing, not a mark.
  ['ru', '— Привет!', '— Привет!'],
];

for (const [lang, input, expected] of marginMarks) {
  test(`${lang}: marks at the ends of lines go: ${JSON.stringify(input)}`, () => {
    assert.equal(cleanOcrText(input, lang), expected);
  });
}
