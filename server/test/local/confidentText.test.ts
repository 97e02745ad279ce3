import assert from 'node:assert/strict';
import { test } from 'node:test';
import { confidentText, parseTsv, type OcrLine } from '../../src/engine/local/ocr/confidentText.ts';

/**
 * The paragraph is only a key: lines with the same key are joined by one line break, and a change
 * of key gives an empty line.
 */
const line = (paragraph: string, ...words: [string, number][]): OcrLine => ({
  paragraph,
  words: words.map(([text, confidence]) => ({ text, confidence })),
});

test('parseTsv reads the words of each line with their confidence, paragraph by paragraph', () => {
  const tsv = [
    'level\tpage_num\tblock_num\tpar_num\tline_num\tword_num\tleft\ttop\twidth\theight\tconf\ttext',
    '1\t1\t0\t0\t0\t0\t0\t0\t100\t100\t-1\t',
    '5\t1\t1\t1\t1\t1\t0\t2\t10\t10\t96.5\tСәлем',
    '5\t1\t1\t1\t1\t2\t12\t0\t20\t9\t91\tдосым!',
    '5\t1\t1\t1\t2\t1\t0\t0\t10\t10\t88\tЕкінші',
    '5\t1\t1\t2\t1\t1\t0\t0\t10\t10\t12\t ',
    '5\t1\t1\t2\t1\t2\t0\t0\t10\t10\t80\tжол',
  ].join('\n');
  // Each line with the box around its words.
  const boxed = (box: [number, number, number, number], of: OcrLine): OcrLine => {
    const [left, top, width, height] = box;
    return { ...of, box: { left, top, width, height } };
  };
  assert.deepEqual(parseTsv(tsv), [
    boxed([0, 0, 32, 12], line('1.1.1', ['Сәлем', 96.5], ['досым!', 91])),
    boxed([0, 0, 10, 10], line('1.1.1', ['Екінші', 88])),
    boxed([0, 0, 10, 10], line('1.1.2', ['жол', 80])),
  ]);
});

const cases: { name: string; lines: OcrLine[]; text: string }[] = [
  {
    name: 'confident lines are kept, paragraphs apart',
    lines: [
      line('a', ['Today', 96], ['it', 95]),
      line('a', ['rained.', 92]),
      line('b', ['Then', 90]),
    ],
    text: 'Today it\nrained.\n\nThen',
  },
  {
    // A faint photo read by Tesseract: marks, no words.
    name: 'a line of stray marks goes',
    lines: [
      line('a', ['‘,', 30], ['й', 21], ['й', 40], ['.', 0], ['’', 12], ['„/’', 8], ['т.', 33]),
    ],
    text: '',
  },
  {
    name: 'a line the recogniser was guessing over goes, a good one stays',
    lines: [
      line('a', ['EEEN', 0], ['ERE', 12], ['Tonos', 20]),
      line('a', ['Lesson', 93], ['two', 90]),
    ],
    text: 'Lesson two',
  },
  {
    // Tesseract gives some well-read words no confidence at all.
    name: 'an unconfident word with letters stays in a confident line; a stray mark goes',
    lines: [line('a', ['Біз', 97], ['кішкентай', 0], ['кірпі', 96], ['|', 10], ['оқыдық.', 96])],
    text: 'Біз кішкентай кірпі оқыдық.',
  },
  {
    name: 'bits of one or two letters are not words',
    lines: [line('a', ['oo', 40], ['Ee', 50], ['i', 45], ['ET', 44])],
    text: '',
  },
  {
    // The margin or the sheet's edge read as a digit or a letter at the ends of a line.
    name: 'lone unconfident marks at the ends of a line go, a confident one stays',
    lines: [
      line('a', ['4', 40], ['Ol', 93], ['tұрды.', 97], ['25', 30]),
      line('a', ['Room', 95], ['12', 96]),
    ],
    text: 'Ol tұрды.\nRoom 12',
  },
  {
    // A cursive page: the date's digit and the margin read surely, the word between them guessed.
    name: 'confident marks do not carry a guessed word',
    lines: [line('a', ['4', 95], ['дор.', 0], ['|', 88])],
    text: '',
  },
  { name: 'nothing read is no text', lines: [], text: '' },
  // Figures are text: sums, dates and formulas read surely stay, however few letters they have.
  {
    name: 'a page of sums read surely',
    lines: [
      line('a', ['2+2=4', 92]),
      line('a', ['___', 73], ['12-5=7', 76]),
      line('a', ['25', 91], ['-', 91], ['12', 84], ['=', 94], ['13', 96]),
    ],
    text: '2 + 2 = 4\n12 - 5 = 7\n25 - 12 = 13',
  },
  {
    name: 'a date and a formula with a quantity among words',
    lines: [
      line('a', ['03.01.2027', 96]),
      line('a', ['Homework', 85]),
      line('a', ['x+5=12', 72]),
      line('a', ['S', 80], ['=', 83], ['24', 83]),
    ],
    text: '03.01.2027\nHomework\nx + 5 = 12\nS = 24',
  },
  {
    // Ruling and specks read as figures: a guess, or a lone digit.
    name: 'figures read unsurely, a lone digit, or with a guessed word among them, go',
    lines: [
      line('a', ['30-6', 37], ['=24', 37]),
      line('a', ['1%', 57]),
      line('a', ['13%', 90], ['2275', 90], ['ҮЙЕ', 0]),
      line('a', ['[39-6', 28], ['=-2а', 14]),
    ],
    text: '',
  },
];

for (const { name, lines, text } of cases) {
  test(`confidentText: ${name}`, () => {
    const reading = confidentText(lines);
    assert.equal(reading.text, text);
    // The score must be exactly 0 when nothing is kept. Otherwise it only has to be above 0, so
    // the formula can be tuned without touching these cases.
    if (text === '') assert.equal(reading.score, 0);
    else assert.ok(reading.score > 0 && reading.confidence > 0);
  });
}

test('confidentText tells how much of what was read it dropped', () => {
  const reading = confidentText([
    line('a', ['Lesson', 93], ['two', 90]),
    line('a', ['ERE', 0], ['Tonos', 5]),
  ]);
  // The share is counted in letters, not words: ERE and Tonos have 3 + 5 = 8, Lesson and two have
  // 6 + 3 = 9, so 8 of 17 were dropped. By words it would be 2 of 4.
  assert.equal(reading.dropped, 8 / 17);
});
