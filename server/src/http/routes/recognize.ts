import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../../config.ts';
import { keepOwnWords } from '../../corrections/keepOwnWords.ts';
import { findWholeWord, verifyCorrections } from '../../corrections/verifyCorrections.ts';
import type { Engine } from '../../engine/Engine.ts';
import { TEXT_LANGS } from '../../languages/textLanguages.ts';
import type { UploadBudget } from '../../load/UploadBudget.ts';
import type { WorkQueue } from '../../load/WorkQueue.ts';
import type { ImagePool } from '../../photo/ImagePool.ts';
import { MAX_IMAGE_BYTES } from '../../photo/prepareImage.ts';
import { CORNERS_FIELD_MAX_BYTES } from '../parseCorners.ts';
import { WORDS_FIELD_MAX_BYTES } from '../parseWords.ts';
import { readPhotoForm, type PhotoForm } from '../readPhotoForm.ts';
import { meterBody, startWork, workOf } from '../requestWork.ts';
import type { RequestHook } from '../rateLimits.ts';

export interface RecognizeRouteOptions {
  engine: Engine;
  config: Config;
  onRequest: RequestHook[];
  uploadBudget: UploadBudget;
  /** Photos being prepared. */
  images: ImagePool;
  /** Pages with the engine. */
  pageWork: WorkQueue;
}

// Room for the part headers and the language field around the photo.
const MULTIPART_OVERHEAD = 64 * 1024;
// A page that cannot start while this share of its budget is left is refused at once.
const START_MARGIN = 0.25;

const correction = {
  type: 'object',
  properties: {
    from: { type: 'string' },
    to: { type: 'string' },
    reason: { type: 'string' },
    // Other fixes the user may choose instead, best first.
    alternatives: { type: 'array', items: { type: 'string' } },
  },
  required: ['from', 'to', 'reason'],
} as const;

const point = { type: 'array', items: { type: 'number' }, minItems: 2, maxItems: 2 } as const;

export async function recognizeRoute(
  app: FastifyInstance,
  { engine, config, onRequest, uploadBudget, images, pageWork }: RecognizeRouteOptions,
): Promise<void> {
  const budgetMs = config.deadlines.recognizeMs;
  // The body arrives through the route's upload meter; the form is read as it streams.
  app.addContentTypeParser(
    'multipart/form-data',
    (request: FastifyRequest, payload: IncomingMessage) => readPhotoForm(payload, request.headers),
  );
  app.post<{ Body: PhotoForm }>(
    '/v1/recognize',
    {
      onRequest: [startWork(budgetMs), ...onRequest],
      preParsing: meterBody(uploadBudget, config.load, (type) =>
        /^multipart\/form-data\s*;/i.test(type),
      ),
      bodyLimit:
        MAX_IMAGE_BYTES + WORDS_FIELD_MAX_BYTES + CORNERS_FIELD_MAX_BYTES + MULTIPART_OVERHEAD,
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              raw: { type: 'string' },
              text: { type: 'string' },
              corrections: { type: 'array', items: correction },
              // Only when the page is written in another language than the one asked for.
              detectedLang: { type: 'string', enum: [...TEXT_LANGS] },
              // Words kept as written that the engine could neither check nor fix.
              unsure: { type: 'array', items: { type: 'string' } },
              // No text, but writing the engine could not read surely (not a blank page).
              unreadable: { type: 'string', enum: ['handwriting'] },
              // Where the service found the page, when it looked for it.
              frame: { type: 'array', items: point, minItems: 4, maxItems: 4 },
            },
            required: ['raw', 'text', 'corrections'],
          },
        },
      },
    },
    async (request) => {
      const work = workOf(request);
      const { deadline, upload } = work;
      const { signal, endsAt } = deadline;
      const startBy = endsAt - budgetMs * START_MARGIN;
      const { lang, ui, image, words, corners } = request.body;
      work.stage = 'photo';
      const prepared = await deadline.race(
        images.prepare(image, lang, { signal, startBy, endsAt }, corners),
      );
      // The upload's bytes are no longer needed; the prepared page is a fraction of them.
      upload?.release();
      work.stage = 'engine';
      const options = {
        ...(words === undefined ? {} : { words }),
        ...(ui === undefined ? {} : { ui }),
      };
      const result = await deadline.race(
        pageWork.run(
          () =>
            Object.keys(options).length === 0
              ? engine.recognize(prepared, lang, signal, endsAt)
              : engine.recognize(prepared, lang, signal, endsAt, options),
          { signal, startBy, endsAt },
        ),
      );
      work.stage = 'answer';
      // A provider may fix the writer's own words whatever it was told: they are put back here.
      const { text, corrections } = words
        ? keepOwnWords(result.raw, result.text, result.corrections, words)
        : result;
      // The writer's own words are never in doubt; a word not in the text is nothing to mark.
      const own = new Set((words ?? []).map((word) => word.toLocaleLowerCase()));
      const unsure = (result.unsure ?? []).filter(
        (word) => !own.has(word.toLocaleLowerCase()) && findWholeWord(text, word) >= 0,
      );
      return {
        raw: result.raw,
        text,
        corrections: verifyCorrections(result.raw, text, corrections),
        ...(result.detectedLang !== undefined && result.detectedLang !== lang
          ? { detectedLang: result.detectedLang }
          : {}),
        ...(unsure.length > 0 ? { unsure } : {}),
        ...(result.unreadable !== undefined && text.trim() === ''
          ? { unreadable: result.unreadable }
          : {}),
        ...(prepared.frame ? { frame: prepared.frame } : {}),
      };
    },
  );
}
