/*
 * Pins down the scores by which readings are judged, using inputs small enough to work out by
 * hand. Edit distance is checked first, then the error rates that set edits against the length of
 * the truth, then precision and recall of the predicted fixes. Empty inputs get their own cases,
 * since they would otherwise divide by zero.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { editDistance } from '../../eval/metrics/editDistance.ts';
import { characterErrorRate, wordErrorRate } from '../../eval/metrics/errorRates.ts';
import { precisionRecall, sumPrecisionRecall } from '../../eval/metrics/precisionRecall.ts';

describe('editDistance', () => {
  const cases: [string, string, number][] = [
    ['', '', 0],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['flaw', 'lawn', 2],
    ['сәлем', 'салем', 1],
    ['abc', 'abc', 0],
  ];
  for (const [a, b, expected] of cases) {
    test(`${a || '∅'} → ${b || '∅'} is ${expected}, either way round`, () => {
      // Spread into arrays of whole code points. The distance must be symmetric: "flaw" to "lawn"
      // drops the f and adds an n, 2 edits either way.
      assert.equal(editDistance([...a], [...b]), expected);
      assert.equal(editDistance([...b], [...a]), expected);
    });
  }
});

describe('error rates', () => {
  test('CER counts edits per character of the truth and ignores layout', () => {
    assert.equal(characterErrorRate('abcd\nefgh', 'abcd  efgh '), 0);
    assert.equal(characterErrorRate('abcdefghij', 'abcdefghiX'), 0.1);
    assert.equal(characterErrorRate('абв', ''), 1);
    // With an empty truth there is no length to divide by: nothing read is perfect, anything read
    // is wholly wrong.
    assert.equal(characterErrorRate('', ''), 0);
    assert.equal(characterErrorRate('', 'x'), 1);
  });

  test('WER counts word edits per word of the truth', () => {
    assert.equal(wordErrorRate('the cat sat down', 'the cat sat down'), 0);
    // One word changed and one missing: 2 edits over 4 words.
    assert.equal(wordErrorRate('the cat sat down', 'the bat sat'), 0.5);
    assert.equal(wordErrorRate('one two', 'one two three four'), 1);
  });
});

describe('precisionRecall', () => {
  test('exact pairs count once each; wrong fixes lower precision, missed ones recall', () => {
    const expected = [
      { from: 'teh', to: 'the' },
      { from: 'recieve', to: 'receive' },
      { from: 'teh', to: 'the' },
    ];
    const predicted = [
      { from: 'teh', to: 'the' },
      { from: 'recieve', to: 'relieve' },
      { from: 'Aliya', to: 'Alia' },
    ];
    const score = precisionRecall(expected, predicted);
    // Only one "teh" pair matches, leaving 1 right of 3 predicted and of 3 expected.
    assert.equal(score.truePositives, 1);
    assert.equal(score.precision, 1 / 3);
    assert.equal(score.recall, 1 / 3);
  });

  test('nothing predicted and nothing expected are perfect, not a division by zero', () => {
    assert.deepEqual(precisionRecall([], []), {
      truePositives: 0,
      predicted: 0,
      expected: 0,
      precision: 1,
      recall: 1,
    });
    assert.equal(precisionRecall([{ from: 'a', to: 'b' }], []).recall, 0);
  });

  test('sums weigh every fix, not every page', () => {
    const total = sumPrecisionRecall([
      precisionRecall([{ from: 'a', to: 'b' }], [{ from: 'a', to: 'b' }]),
      precisionRecall(
        [
          { from: 'c', to: 'd' },
          { from: 'e', to: 'f' },
          { from: 'g', to: 'h' },
        ],
        [{ from: 'x', to: 'y' }],
      ),
    ]);
    // Counts are added before dividing: 1 right of 2 predicted, 1 of 4 expected. Averaging the
    // recalls, 1 and 0, would give 0.5 instead of 0.25.
    assert.equal(total.precision, 0.5);
    assert.equal(total.recall, 0.25);
  });
});
