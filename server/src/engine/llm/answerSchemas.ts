import { z } from 'zod';
import { TEXT_LANGS } from '../../languages/textLanguages.ts';

// A handwritten page holds a few thousand characters; far more is a model repeating itself, and
// more than the assist accepts for the text afterwards.
export const MAX_PAGE_CHARS = 20_000;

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

export const recognizeAnswer = z.object({
  raw: pageText,
  text: pageText,
  corrections,
  // Asked for, but an answer without it (or with a language we do not read) is still a page.
  lang: z.enum(TEXT_LANGS).optional().catch(undefined),
});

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
