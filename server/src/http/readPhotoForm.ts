import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { Busboy, type BusboyFileStream } from '@fastify/busboy';
import { EngineError } from '../engine/Engine.ts';
import { HttpError } from '../errors/HttpError.ts';
import { isTextLang, type TextLang } from '../languages/textLanguages.ts';
import { ServiceBusyError } from '../load/ServiceBusyError.ts';
import { ClientGoneError } from '../errors/ClientGoneError.ts';
import { MAX_IMAGE_BYTES } from '../photo/prepareImage.ts';
import type { Quad } from '../photo/page/findPage.ts';
import { CORNERS_FIELD_MAX_BYTES, parseCorners } from './parseCorners.ts';
import { parseWords, WORDS_FIELD_MAX_BYTES } from './parseWords.ts';

export interface PhotoForm {
  lang: TextLang;
  image: Buffer;
  /** The writer's own words, when the form lists them. */
  words?: string[];
  /** The page's corners in the photo as shown, when the user framed it. */
  corners?: Quad;
}

const badPart = (message: string) => new HttpError(400, 'bad_part', message);
const badWords = (message: string) => new HttpError(400, 'bad_words', message);
const badCorners = (message: string) => new HttpError(400, 'bad_corners', message);

/**
 * Reads the recognise form: one "lang" field, at most one "words" and one "corners" field before
 * the image, and one "image" file, nothing else. Refuses at the first part that does not belong, without reading on.
 */
export function readPhotoForm(body: Readable, headers: IncomingHttpHeaders): Promise<PhotoForm> {
  const type = headers['content-type'];
  if (typeof type !== 'string') throw badPart('The request must be multipart/form-data');
  let form: ReturnType<typeof Busboy>;
  try {
    form = Busboy({
      headers: { ...headers, 'content-type': type },
      limits: {
        fileSize: MAX_IMAGE_BYTES,
        files: 1,
        // One more field than a form may have, so a second lang or words part is named as such.
        fields: 4,
        parts: 5,
        fieldSize: Math.max(WORDS_FIELD_MAX_BYTES, CORNERS_FIELD_MAX_BYTES),
        fieldNameSize: 64,
        headerPairs: 20,
      },
    });
  } catch {
    throw badPart('The request must be multipart/form-data with a boundary');
  }

  return new Promise<PhotoForm>((resolve, reject) => {
    let lang: TextLang | undefined;
    let words: string[] | undefined;
    let corners: Quad | undefined;
    let image: Buffer | undefined;
    let imageSeen = false;
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      body.unpipe(form);
      reject(error);
    };
    const tooMany = () =>
      fail(badPart('Only a lang, a words, a corners and an image part are accepted, each once'));

    form.on('field', (name, value, _nameTruncated, valueTruncated) => {
      if (name === 'words') {
        if (words !== undefined) return fail(badWords('Only one words part is accepted'));
        if (imageSeen) return fail(badWords('The words part must come before the image'));
        if (valueTruncated) return fail(badWords('The words part is too long'));
        try {
          words = parseWords(value);
        } catch (error) {
          fail(error instanceof Error ? error : badWords('The words part is malformed'));
        }
        return;
      }
      if (name === 'corners') {
        if (corners !== undefined) return fail(badCorners('Only one corners part is accepted'));
        if (imageSeen) return fail(badCorners('The corners part must come before the image'));
        if (valueTruncated || value.length > CORNERS_FIELD_MAX_BYTES) {
          return fail(badCorners('The corners part is too long'));
        }
        try {
          corners = parseCorners(value);
        } catch (error) {
          fail(error instanceof Error ? error : badCorners('The corners part is malformed'));
        }
        return;
      }
      if (name !== 'lang' || lang !== undefined) return tooMany();
      if (valueTruncated || !isTextLang(value)) return fail(badPart('lang must be kk, ru or en'));
      lang = value;
    });
    form.on('file', (name: string, stream: BusboyFileStream) => {
      // A body that ends inside this part errors the part's stream; unheard, that ends the process.
      stream.on('error', () => fail(badPart('The multipart body is malformed or cut off')));
      if (name === 'words' || name === 'corners') {
        stream.resume();
        const bad = name === 'words' ? badWords : badCorners;
        return fail(bad(`The ${name} part must be a plain field, not a file`));
      }
      if (name !== 'image' || imageSeen) {
        stream.resume();
        return tooMany();
      }
      imageSeen = true;
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () =>
        fail(new HttpError(413, 'too_large', 'The image is larger than 15 MB')),
      );
      stream.on('end', () => {
        if (!stream.truncated) image = Buffer.concat(chunks);
      });
    });
    form.on('partsLimit', tooMany);
    form.on('filesLimit', tooMany);
    form.on('fieldsLimit', tooMany);
    form.on('error', () => fail(badPart('The multipart body is malformed or cut off')));
    form.on('finish', () => {
      if (lang === undefined) return fail(badPart('The lang part is missing'));
      if (image === undefined) return fail(badPart('The image part is missing'));
      if (image.length === 0) return fail(badPart('The image part is empty'));
      settled = true;
      resolve({
        lang,
        image,
        ...(words === undefined ? {} : { words }),
        ...(corners === undefined ? {} : { corners }),
      });
    });
    // The body's own failures (408, 413, 503, the deadline, a client gone) are already in the
    // service's terms.
    body.on('error', (error) =>
      fail(
        error instanceof HttpError ||
          error instanceof ServiceBusyError ||
          error instanceof EngineError ||
          error instanceof ClientGoneError
          ? error
          : badPart('The upload failed'),
      ),
    );
    body.pipe(form);
  });
}
