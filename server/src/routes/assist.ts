/*
 * Serves POST /v1/assist: takes a text and an action and answers with the text the engine gives
 * back. The onRequest hooks passed in run first, then the body limit and the schema turn away
 * oversized or incomplete bodies, so the handler has only the text's length left to check.
 */
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Config } from '../config.ts';
import { withDeadline } from '../deadline.ts';
import { ASSIST_ACTIONS, type AssistAction, type Engine } from '../engine/Engine.ts';
import { HttpError } from '../HttpError.ts';

export interface AssistRouteOptions {
  engine: Engine;
  config: Config;
  onRequest: onRequestAsyncHookHandler[];
}

export const MAX_ASSIST_CHARS = 20_000;
// Enough for the longest text even when every character is sent as a \uXXXX escape.
const BODY_LIMIT = MAX_ASSIST_CHARS * 6 + 1024;

export async function assistRoute(
  app: FastifyInstance,
  { engine, config, onRequest }: AssistRouteOptions,
): Promise<void> {
  app.post<{ Body: { text: string; action: AssistAction } }>(
    '/v1/assist',
    {
      onRequest,
      bodyLimit: BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          properties: {
            text: { type: 'string' },
            action: { type: 'string', enum: ASSIST_ACTIONS },
          },
          required: ['text', 'action'],
        },
        response: {
          200: { type: 'object', properties: { text: { type: 'string' } }, required: ['text'] },
        },
      },
    },
    async (request, reply) => {
      const { text, action } = request.body;
      // Counts UTF-16 units, so an emoji may count as two; exactly 20,000 passes. The byte limit
      // alone is not enough: 30,000 ASCII letters fit within its 121,024 bytes and are stopped
      // only here.
      if (text.length > MAX_ASSIST_CHARS) {
        throw new HttpError(413, 'text_too_long', 'The text is longer than 20,000 characters');
      }
      const answer = await withDeadline(config.deadlines.assistMs, reply, (signal, endsAt) =>
        engine.assist(text, action, signal, endsAt),
      );
      return { text: answer };
    },
  );
}
