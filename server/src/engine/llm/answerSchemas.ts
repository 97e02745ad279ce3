import { z } from 'zod';
import { TEXT_LANGS } from '../../languages/textLanguages.ts';
import { MAX_PAGE_CHARS } from '../textLimits.ts';

const pageText = z.string().max(MAX_PAGE_CHARS);

// The service finds the fixes from the two texts anyway: a list that is missing, null or partly
// broken costs no second call. A fix it cannot read is left out; the texts' own diff gives it back.
const correction = z.object({
  from: z.string(),
  to: z.string(),
  reason: z.string().catch(''),
  // Other fixes are a bonus: an answer without them, or with something else, is still a page.
  alternatives: z.array(z.string()).optional().catch(undefined),
});
const corrections = z
  .array(z.unknown())
  .catch([])
  .transform((items) =>
    items.flatMap((item) => {
      const fix = correction.safeParse(item);
      return fix.success ? [fix.data] : [];
    }),
  );

const pageAnswer = z.object({
  raw: pageText,
  text: pageText,
  corrections,
  // Asked for, but an answer without it (or with a language we do not read) is still a page.
  lang: z.enum(TEXT_LANGS).optional().catch(undefined),
});

const WORD = /[\p{L}\p{N}]+/gu;
const wordsOf = (text: unknown): number => {
  let count = 0;
  if (typeof text === 'string') for (const _ of text.matchAll(WORD)) count += 1;
  return count;
};
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

// Every fix stands on a word of the page: more fixes than words is no reading of it, refused
// before its fixes are looked at one by one.
export const recognizeAnswer = z.preprocess(
  (answer) =>
    isRecord(answer) &&
    Array.isArray(answer.corrections) &&
    answer.corrections.length > Math.max(wordsOf(answer.raw), wordsOf(answer.text))
      ? undefined
      : answer,
  pageAnswer,
);

// The assist works on a text a part at a time (see assistInParts); a part's answer is at most
// twice a page.
export const assistAnswer = z.object({ text: z.string().max(MAX_PAGE_CHARS * 2) });

// Strict schemas list every member as required; an empty list says there is no other fix.
const correctionJsonSchema = {
  type: 'object',
  properties: {
    from: { type: 'string' },
    to: { type: 'string' },
    reason: { type: 'string' },
    alternatives: { type: 'array', items: { type: 'string' } },
  },
  required: ['from', 'to', 'reason', 'alternatives'],
  additionalProperties: false,
};

/** The shapes requested through response_format, matching the zod checks above. */
export const recognizeJsonSchema = {
  type: 'object',
  properties: {
    raw: { type: 'string' },
    text: { type: 'string' },
    corrections: { type: 'array', items: correctionJsonSchema },
    lang: { type: 'string', enum: [...TEXT_LANGS] },
  },
  required: ['raw', 'text', 'corrections', 'lang'],
  additionalProperties: false,
};

export const assistJsonSchema = {
  type: 'object',
  properties: { text: { type: 'string' } },
  required: ['text'],
  additionalProperties: false,
};

/** The answer schemas by the names requests give them, so a thread can check an answer too. */
export const ANSWER_SCHEMAS = {
  page_transcription: recognizeAnswer,
  assist_answer: assistAnswer,
} as const;
export type AnswerSchemaName = keyof typeof ANSWER_SCHEMAS;
