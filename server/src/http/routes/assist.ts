/*
 * Answers POST /v1/assist with the text the engine makes of the given text and action. `startWork`
 * comes first, since `meterBody` charges the body to the work it leaves on the request. The parser
 * then turns the metered bytes into JSON, and the handler runs the engine through the text queue
 * under that same deadline.
 */
import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config.ts';
import { ASSIST_ACTIONS, type AssistAction, type Engine } from '../../engine/Engine.ts';
import { MAX_TEXT_CHARS } from '../../engine/textLimits.ts';
import { HttpError } from '../../errors/HttpError.ts';
import { decodeUtf8 } from '../decodeUtf8.ts';
import type { UploadBudget } from '../../load/UploadBudget.ts';
import type { WorkQueue } from '../../load/WorkQueue.ts';
import { meterBody, startWork, workOf } from '../requestWork.ts';
import type { RequestHook } from '../rateLimits.ts';

export interface AssistRouteOptions {
  engine: Engine;
  config: Config;
  /**
   * Run after `startWork`, so the deadline's timer is cleared on close even for a request they
   * refuse.
   */
  onRequest: RequestHook[];
  uploadBudget: UploadBudget;
  /** Texts with the engine. */
  textWork: WorkQueue;
}

// Enough for the longest text even when every character is sent as a \uXXXX escape.
const BODY_LIMIT = MAX_TEXT_CHARS * 6 + 1024;
const TOO_LONG = `The text is longer than ${MAX_TEXT_CHARS.toLocaleString('en')} characters`;
// A text that cannot start while this share of its budget is left is refused at once.
const START_MARGIN = 0.25;

export async function assistRoute(
  app: FastifyInstance,
  { engine, config, onRequest, uploadBudget, textWork }: AssistRouteOptions,
): Promise<void> {
  const budgetMs = config.deadlines.assistMs;
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let value: unknown;
    try {
      value = JSON.parse(decodeUtf8(body as Buffer));
    } catch (error) {
      // An HttpError keeps its own status and code; anything else, such as JSON.parse's
      // SyntaxError, becomes a 400.
      const refusal =
        error instanceof HttpError
          ? error
          : new HttpError(400, 'bad_json', 'The body is not valid JSON');
      done(refusal, undefined);
      return;
    }
    done(null, value);
  });
  app.post<{ Body: { text: string; action: AssistAction } }>(
    '/v1/assist',
    {
      onRequest: [startWork(budgetMs), ...onRequest],
      preParsing: meterBody(uploadBudget, config.load),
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
    async (request) => {
      const { text, action } = request.body;
      // A whole scan's text fits: ten pages of the most a page holds.
      if (text.length > MAX_TEXT_CHARS) {
        // The body limit counts bytes, six per character, so an ASCII text one character too long
        // passes it and is caught here.
        throw new HttpError(413, 'text_too_long', TOO_LONG);
      }
      const work = workOf(request);
      const { deadline, upload } = work;
      // Given back before the queue, so paused uploads need not wait for the engine; the release
      // on close then does nothing.
      upload?.release();
      // Set before queueing, so a client that leaves while still in line is logged at this stage
      // too.
      work.stage = 'engine';
      const { signal, endsAt } = deadline;
      // The race rejects at the deadline even if the engine ignores its signal. With a 20 s
      // budget, `startBy` falls 5 s before the end.
      const answer = await deadline.race(
        textWork.run(() => engine.assist(text, action, signal, endsAt), {
          signal,
          startBy: endsAt - budgetMs * START_MARGIN,
          endsAt,
        }),
      );
      work.stage = 'answer';
      return { text: answer };
    },
  );
}
