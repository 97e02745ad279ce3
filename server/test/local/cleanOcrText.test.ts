import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TextLang } from '../../src/engine/Engine.ts';
import { cleanOcrText } from '../../src/engine/local/cleanOcrText.ts';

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
