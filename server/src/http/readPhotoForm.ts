import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { Busboy, type BusboyFileStream } from '@fastify/busboy';
import { EngineError } from '../engine/Engine.ts';
import { HttpError } from '../errors/HttpError.ts';
import { isTextLang, type TextLang } from '../languages/textLanguages.ts';
import { ServiceBusyError } from '../load/ServiceBusyError.ts';
import { MAX_IMAGE_BYTES } from '../photo/prepareImage.ts';

export interface PhotoForm {
  lang: TextLang;
  image: Buffer;
}

const badPart = (message: string) => new HttpError(400, 'bad_part', message);

/**
 * Reads the recognise form: one "lang" field and one "image" file, nothing else. Refuses at the
 * first part that does not belong, without reading on.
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
        fields: 1,
        parts: 2,
        fieldSize: 64,
        fieldNameSize: 64,
        headerPairs: 20,
      },
    });
  } catch {
    throw badPart('The request must be multipart/form-data with a boundary');
  }

  return new Promise<PhotoForm>((resolve, reject) => {
    let lang: TextLang | undefined;
    let image: Buffer | undefined;
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      body.unpipe(form);
      reject(error);
    };
    const tooMany = () => fail(badPart('Only one lang part and one image part are accepted'));

    form.on('field', (name, value, _nameTruncated, valueTruncated) => {
      if (name !== 'lang' || lang !== undefined) return tooMany();
      if (valueTruncated || !isTextLang(value)) return fail(badPart('lang must be kk, ru or en'));
      lang = value;
    });
    form.on('file', (name: string, stream: BusboyFileStream) => {
      // A body that ends inside this part errors the part's stream; unheard, that ends the process.
      stream.on('error', () => fail(badPart('The multipart body is malformed or cut off')));
      if (name !== 'image' || image !== undefined) {
        stream.resume();
        return tooMany();
      }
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
      resolve({ lang, image });
    });
    // The body's own failures (408, 413, 503, the deadline) are already in the service's terms.
    body.on('error', (error) =>
      fail(
        error instanceof HttpError ||
          error instanceof ServiceBusyError ||
          error instanceof EngineError
          ? error
          : badPart('The upload failed'),
      ),
    );
    body.pipe(form);
  });
}
