import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { OcrLine, Region } from '../../src/engine/local/ocr/confidentText.ts';
import { rereadFigures } from '../../src/engine/local/ocr/rereadFigures.ts';

const line = (top: number, ...words: [string, number][]): OcrLine => ({
  paragraph: '1',
  box: { left: 100, top, width: 300, height: 40 },
  words: words.map(([text, confidence]) => ({ text, confidence })),
});

test('lines that may be figures are read again over their box; others are left as read', async () => {
  // The other model, by where it is asked to read.
  const other: Record<number, OcrLine[]> = {
    // "2 + 2 = 4", read by a model without + or = as "2--4".
    80: [line(0, ['2', 90], ['+', 90], ['2', 90], ['=', 90], ['4', 90])],
    // What it reads of the next one is no figures: the first reading stays.
    180: [line(0, ['Едб', 40])],
  };
  const asked: Region[] = [];
  const lines = [
    line(10, ['03.01', 50]),
    line(100, ['2--4', 60]),
    line(200, ['14-6-8', 88]),
    line(300, ['Бүгін', 96], ['12', 95], ['сабақ', 96]),
  ];
  const result = await rereadFigures(lines, async (region) => {
    asked.push(region);
    return other[region.top] ?? [];
  });
  assert.deepEqual(
    result.map((l) => l.words.map((w) => w.text).join(' ')),
    ['03.01', '2 + 2 = 4', '14-6-8', 'Бүгін 12 сабақ'],
  );
  // Half a line's height around the box, never before the image's edge.
  assert.deepEqual(asked, [
    { left: 80, top: 0, width: 340, height: 70 },
    { left: 80, top: 80, width: 340, height: 80 },
    { left: 80, top: 180, width: 340, height: 80 },
  ]);
});
