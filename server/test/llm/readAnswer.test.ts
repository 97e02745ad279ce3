/*
 * Feeds provider answers, stored samples as well as hand-written broken bodies, through readAnswer
 * with recognizeAnswer as the check on the content. A reading comes back as either found, with a
 * value, or failure, with a kind and a detail, and can carry token usage too. The tests pin which
 * of the two each body leads to, and what a failure may reveal.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { recognizeAnswer } from '../../src/engine/llm/answerSchemas.ts';
import { readAnswer } from '../../src/engine/llm/readAnswer.ts';
import { DOCUMENTED_ANSWERS, PAGE } from '../helpers/providerAnswers.ts';

describe('readAnswer', () => {
  for (const answer of DOCUMENTED_ANSWERS) {
    test(`${answer.name} (${answer.source}) → ${answer.expected}`, () => {
      const reading = readAnswer(JSON.stringify(answer.body), recognizeAnswer);
      if (answer.expected === 'page') {
        assert.equal(reading.kind, 'found', JSON.stringify(reading));
        // On any other kind the expression is false, so the comparison fails. A sample without
        // corrections of its own is held to those of PAGE.
        assert.deepEqual(reading.kind === 'found' && reading.value, {
          ...PAGE,
          corrections: answer.corrections ?? PAGE.corrections,
        });
      } else {
        assert.equal(reading.kind === 'failure' && reading.failure, answer.expected);
      }
    });
  }

  test('usage counts are read, also from a failure', () => {
    // All 8192 completion tokens went into reasoning, which leaves 8192 - 8192 = 0 for the answer
    // itself.
    const empty = DOCUMENTED_ANSWERS.find((a) => a.expected === 'empty');
    const reading = readAnswer(JSON.stringify(empty?.body), recognizeAnswer);
    assert.deepEqual(reading.usage, {
      promptTokens: 1290,
      completionTokens: 8192,
      reasoningTokens: 8192,
    });
  });

  const bodies: [string, string, string][] = [
    ['not JSON', '<html>Bad gateway</html>', 'malformed'],
    ['JSON but not an object', '[1,2]', 'malformed'],
    ['a completion without a message', '{"choices":[{"index":0}]}', 'malformed'],
    ['a string error at the top level', '{"error":"overloaded"}', 'upstream_error'],
  ];
  for (const [name, body, failure] of bodies) {
    test(`${name} → ${failure}`, () => {
      const reading = readAnswer(body, recognizeAnswer);
      assert.equal(reading.kind === 'failure' && reading.failure, failure);
    });
  }

  test('a failure detail never quotes what the provider wrote', () => {
    for (const answer of DOCUMENTED_ANSWERS) {
      const reading = readAnswer(JSON.stringify(answer.body), recognizeAnswer);
      if (reading.kind === 'failure') {
        assert.ok(
          !/Мен|sorry|help|Upstream|Provider returned/i.test(reading.detail),
          reading.detail,
        );
      }
    }
  });

  test('an answer full of braces is read in bounded work, and not read as a page', () => {
    // Of 200,000 opened braces only 1,000 are closed. A search that scanned to the end again from
    // every brace would take some 20 billion steps. The innermost pair does form {"a":1}, which is
    // valid JSON but no page.
    const content = `${'{'.repeat(200_000)}${'"a":1}'.repeat(1000)}`;
    const body = JSON.stringify({ choices: [{ message: { content }, finish_reason: 'stop' }] });
    const reading = readAnswer(body, recognizeAnswer);
    assert.equal(reading.kind, 'failure');
  });
});
