import { findAnswer, type FoundAnswer } from './findAnswer.ts';
import { readCompletion, type CompletionReading, type CompletionUsage } from './readCompletion.ts';
import type { z } from 'zod';

export type AnswerFailure = Extract<CompletionReading, { kind: 'failure' }>['failure'] | 'cut';

export type AnswerReading<T> =
  | { kind: 'found'; value: T; usage?: CompletionUsage }
  | { kind: 'failure'; failure: AnswerFailure; detail: string; usage?: CompletionUsage };

/**
 * Reads a 200 from a chat-completions endpoint into the answer `schema` describes, or says why
 * there is none. An answer stopped by the token limit counts only when its JSON is whole.
 */
export function readAnswer<T>(body: string, schema: z.ZodType<T>): AnswerReading<T> {
  const completion = readCompletion(body);
  if (completion.kind === 'failure') return completion;
  const usage = completion.usage ? { usage: completion.usage } : {};
  const found: FoundAnswer<T> = findAnswer(completion.content, schema);
  if (found.kind === 'found') return { kind: 'found', value: found.value, ...usage };
  if (found.kind === 'cut' || completion.finishReason === 'length') {
    return { kind: 'failure', failure: 'cut', detail: 'The answer stops mid-way', ...usage };
  }
  return {
    kind: 'failure',
    failure: 'malformed',
    detail: 'The answer does not have the expected shape',
    ...usage,
  };
}
