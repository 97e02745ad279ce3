/*
 * Serves POST /v1/recognize: reads a language and a photo from a multipart body, prepares the
 * photo and answers with what the engine recognizes in it. An upload takes its share of
 * uploadBudget before its body is read, and imageWork is taken inside that share, for the
 * preparation alone. The engine runs after both, under its own deadline.
 */
import type {} from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Config } from '../config.ts';
import { verifyCorrections } from '../corrections.ts';
import { withDeadline } from '../deadline.ts';
import type { Engine, TextLang } from '../engine/Engine.ts';
import { HttpError } from '../HttpError.ts';
import { MAX_IMAGE_BYTES, prepareImage } from '../image.ts';
import type { Semaphore } from '../Semaphore.ts';

export interface RecognizeRouteOptions {
  engine: Engine;
  config: Config;
  onRequest: onRequestAsyncHookHandler[];
  imageWork: Semaphore;
  /** Bytes of uploads being received and decoded at once; others wait before being read. */
  uploadBudget: Semaphore;
}

const LANGS: readonly string[] = ['kk', 'ru', 'en'];
// Room for the part headers and the language field around the photo.
const MULTIPART_OVERHEAD = 64 * 1024;

const badPart = (message: string) => new HttpError(400, 'bad_part', message);

/**
 * Fastify serializes by this schema and drops properties it does not list, so a new correction
 * field must be added here to reach the client.
 */
const correction = {
  type: 'object',
  properties: { from: { type: 'string' }, to: { type: 'string' }, reason: { type: 'string' } },
  required: ['from', 'to', 'reason'],
} as const;

async function readParts(request: FastifyRequest): Promise<{ lang: TextLang; image: Buffer }> {
  let lang: TextLang | undefined;
  let image: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      // Parts may come in either order. Each branch needs its value still unset, so a second lang,
      // a second image or an unknown part falls through to the 400 below.
      if (part.type === 'field' && part.fieldname === 'lang' && lang === undefined) {
        if (typeof part.value !== 'string' || !LANGS.includes(part.value)) {
          throw badPart('lang must be kk, ru or en');
        }
        lang = part.value as TextLang;
      } else if (part.type === 'file' && part.fieldname === 'image' && image === undefined) {
        // The file must be read to its end before the loop can reach the next part.
        image = await part.toBuffer();
      } else {
        throw badPart('Only one lang part and one image part are accepted');
      }
    }
  } catch (error) {
    // The badPart errors thrown in the loop land here too; without this line their messages would
    // be replaced by the general one below.
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, 'too_large', 'The image is larger than 15 MB');
    }
    if (status === 406 || status === 415) throw badPart('The request must be multipart/form-data');
    // Busboy's own parse errors (malformed or cut-off bodies) carry no status.
    throw badPart('The multipart body is malformed or has too many parts');
  }
  if (lang === undefined) throw badPart('The lang part is missing');
  if (image === undefined) throw badPart('The image part is missing');
  if (image.length === 0) throw badPart('The image part is empty');
  return { lang, image };
}

export async function recognizeRoute(
  app: FastifyInstance,
  { engine, config, onRequest, imageWork, uploadBudget }: RecognizeRouteOptions,
): Promise<void> {
  app.post(
    '/v1/recognize',
    {
      onRequest,
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              raw: { type: 'string' },
              text: { type: 'string' },
              corrections: { type: 'array', items: correction },
            },
            required: ['raw', 'text', 'corrections'],
          },
        },
      },
    },
    async (request, reply) => {
      // A chunked upload has no Content-Length and counts as 0: it passes this check and then
      // reserves the largest size from the budget. One declaring 2,000,000 bytes reserves just
      // that.
      const declared = Number(request.headers['content-length'] ?? 0);
      if (declared > MAX_IMAGE_BYTES + MULTIPART_OVERHEAD) {
        throw new HttpError(413, 'too_large', 'The image is larger than 15 MB');
      }
      const { lang, prepared } = await uploadBudget.run(
        async () => {
          const { lang, image } = await readParts(request);
          return { lang, prepared: await imageWork.run(() => prepareImage(image, lang)) };
        },
        declared > 0 ? declared : MAX_IMAGE_BYTES + MULTIPART_OVERHEAD,
      );
      // The deadline starts here, so time spent uploading, waiting for the budget or preparing the
      // photo does not count against it.
      const result = await withDeadline(config.deadlines.recognizeMs, reply, (signal, endsAt) =>
        engine.recognize(prepared, lang, signal, endsAt),
      );
      return {
        raw: result.raw,
        text: result.text,
        corrections: verifyCorrections(result.raw, result.text, result.corrections),
      };
    },
  );
}
