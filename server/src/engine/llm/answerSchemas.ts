import { z } from 'zod';

export const recognizeAnswer = z.object({
  raw: z.string(),
  text: z.string(),
  corrections: z.array(z.object({ from: z.string(), to: z.string(), reason: z.string() })),
});

export const assistAnswer = z.object({ text: z.string() });

const correctionJsonSchema = {
  type: 'object',
  properties: { from: { type: 'string' }, to: { type: 'string' }, reason: { type: 'string' } },
  required: ['from', 'to', 'reason'],
  additionalProperties: false,
};

/** The shapes requested through response_format, matching the zod checks above. */
export const recognizeJsonSchema = {
  type: 'object',
  properties: {
    raw: { type: 'string' },
    text: { type: 'string' },
    corrections: { type: 'array', items: correctionJsonSchema },
  },
  required: ['raw', 'text', 'corrections'],
  additionalProperties: false,
};

export const assistJsonSchema = {
  type: 'object',
  properties: { text: { type: 'string' } },
  required: ['text'],
  additionalProperties: false,
};
