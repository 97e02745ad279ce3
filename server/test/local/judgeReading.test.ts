import assert from 'node:assert/strict';
import { test } from 'node:test';
import { judgeReading } from '../../src/engine/local/judgeReading.ts';
import type { Speller } from '../../src/engine/local/spelling/Speller.ts';

const dictionary = new Set(['the', 'fox', 'ran', 'home']);
const speller: Speller = { correct: (word) => dictionary.has(word), suggest: () => [] };

test('each word counts by the dictionary and by how surely it was read', () => {
  const confidence: Record<string, number> = {
    The: 95, // known; a sentence start in capitals
    fox: 40, // known, but guessed
    rann: 60, // fixed below
    Aliya: 96, // not known, read surely: a name
    hmoe: 70, // not known, not fixed, not sure
  };
  const judged = judgeReading(
    'The fox rann Aliya hmoe hmoe',
    [{ from: 'rann', to: 'ran', reason: 'Spelling' }],
    speller,
    (word) => confidence[word] ?? 0,
  );
  assert.deepEqual(judged, {
    words: 6,
    known: 2 / 6,
    // The, the fix of rann and Aliya.
    credible: 3 / 6,
    // Every time it is written.
    unsure: ['hmoe', 'hmoe'],
  });
});

test('no words: nothing known, nothing credible', () => {
  assert.deepEqual(
    judgeReading('12 — 34', [], speller, () => 99),
    {
      words: 0,
      known: 0,
      credible: 0,
      unsure: [],
    },
  );
});
