import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import type { Config } from '../../config.ts';
import { findWholeWord, verifyCorrections } from '../../corrections/verifyCorrections.ts';
import type { Engine } from '../../engine/Engine.ts';
import { TEXT_LANGS } from '../../languages/textLanguages.ts';
import type { UploadBudget } from '../../load/UploadBudget.ts';
import type { WorkQueue } from '../../load/WorkQueue.ts';
import type { ImagePool } from '../../photo/ImagePool.ts';
import { MAX_IMAGE_BYTES } from '../../photo/prepareImage.ts';
import type { PhotoForm } from '../readPhotoForm.ts';
import { meterBody, startWork, workOf } from '../requestWork.ts';

export interface RecognizeRouteOptions {
  engine: Engine;
  config: Config;
  onRequest: onRequestAsyncHookHandler[];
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
  properties: { from: { type: 'string' }, to: { type: 'string' }, reason: { type: 'string' } },
  required: ['from', 'to', 'reason'],
} as const;

export async function recognizeRoute(
  app: FastifyInstance,
  { engine, config, onRequest, uploadBudget, images, pageWork }: RecognizeRouteOptions,
): Promise<void> {
  const budgetMs = config.deadlines.recognizeMs;
  app.post<{ Body: PhotoForm }>(
    '/v1/recognize',
    {
      onRequest: [startWork(budgetMs), ...onRequest],
      preParsing: meterBody(uploadBudget, config.load, (type) =>
        /^multipart\/form-data\s*;/i.test(type),
      ),
      bodyLimit: MAX_IMAGE_BYTES + MULTIPART_OVERHEAD,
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
            },
            required: ['raw', 'text', 'corrections'],
          },
        },
      },
    },
    async (request) => {
      const { deadline, upload } = workOf(request);
      const { signal, endsAt } = deadline;
      const startBy = endsAt - budgetMs * START_MARGIN;
      const { lang, image } = request.body;
      const prepared = await deadline.race(
        images.prepare(image, lang, { signal, startBy, endsAt }),
      );
      // The upload's bytes are no longer needed; the prepared page is a fraction of them.
      upload?.release();
      const result = await deadline.race(
        pageWork.run(() => engine.recognize(prepared, lang, signal, endsAt), {
          signal,
          startBy,
          endsAt,
        }),
      );
      const unsure = (result.unsure ?? []).filter((word) => findWholeWord(result.text, word) >= 0);
      return {
        raw: result.raw,
        text: result.text,
        corrections: verifyCorrections(result.raw, result.text, result.corrections),
        ...(result.detectedLang !== undefined && result.detectedLang !== lang
          ? { detectedLang: result.detectedLang }
          : {}),
        ...(unsure.length > 0 ? { unsure } : {}),
      };
    },
  );
}
