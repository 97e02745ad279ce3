/*
 * Checks that a long completion read through AnswerReader gives exactly what readAnswer gives when
 * called directly. Each body is JSON inside JSON, large enough for the size the test asserts, and
 * is read both ways and compared whole. The tests share one reader, closed after the last of them,
 * and each case expects its own read to be the only one in the queue.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { AnswerReader } from '../../src/engine/llm/AnswerReader.ts';
import { recognizeAnswer } from '../../src/engine/llm/answerSchemas.ts';
import { readAnswer } from '../../src/engine/llm/readAnswer.ts';

// Long answers are read in a thread: what it finds must be what reading them here finds.
const reader = new AnswerReader();
after(() => reader.close());

const words = Array.from({ length: 2_000 }, (_, i) => `сөз${i}`);
const completion = (content: string, finishReason = 'stop') =>
  JSON.stringify({
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: finishReason }],
  });
/**
 * There are 2,000 words, so 2,000 fixes is one for each, and the 2,001st wraps round to words[0]
 * and is one too many.
 */
const page = (fixes: number) =>
  JSON.stringify({
    raw: words.join(' '),
    text: words.join(' '),
    corrections: Array.from({ length: fixes }, (_, i) => ({
      from: words[i % words.length],
      to: 'сөз',
      reason: 'Бұл сөз басқаша жазылады, себебі ол түбір сөзден шыққан. '.repeat(2),
    })),
    lang: 'kk',
  });

describe('AnswerReader', () => {
  // Cutting 40 characters takes the 16 that close the answer and the end of the last reason, so
  // the inner JSON stays open while the completion around it is still valid.
  const cases: { name: string; body: string; kind: 'found' | 'failure' }[] = [
    { name: 'a long page with a fix for every word', body: completion(page(2_000)), kind: 'found' },
    {
      name: 'a long page with more fixes than words',
      body: completion(page(2_001)),
      kind: 'failure',
    },
    {
      name: 'a long page cut by the token limit',
      body: completion(page(2_000).slice(0, -40), 'length'),
      kind: 'failure',
    },
  ];
  for (const { name, body, kind } of cases) {
    test(name, async () => {
      assert.ok(body.length > 256 * 1024, 'long enough to go to the thread');
      // Not awaited yet: the queue has to be counted while the read is still in it.
      const reading = reader.read(
        body,
        recognizeAnswer,
        'page_transcription',
        AbortSignal.timeout(30_000),
      );
      assert.equal(reader.queue.active + reader.queue.waiting, 1, 'read in the thread');
      const read = await reading;
      assert.equal(read.kind, kind);
      assert.deepEqual(read, readAnswer(body, recognizeAnswer));
    });
  }

  test('a caller that stops waiting is not kept waiting', async () => {
    const body = completion(page(2_000));
    // The signal is aborted before the call, so the rejection has to carry the signal's own
    // reason.
    await assert.rejects(
      reader.read(
        body,
        recognizeAnswer,
        'page_transcription',
        AbortSignal.abort(new Error('gone')),
      ),
      /gone/,
    );
  });
});
