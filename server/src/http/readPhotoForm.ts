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
import { decodeUtf8 } from './decodeUtf8.ts';
import { CORNERS_FIELD_MAX_BYTES, parseCorners } from './parseCorners.ts';
import { parseWords, WORDS_FIELD_MAX_BYTES } from './parseWords.ts';

export interface PhotoForm {
  lang: TextLang;
  /** The app's interface language: the fixes' reasons are written in it. */
  ui?: TextLang;
  image: Buffer;
  /** The writer's own words, when the form lists them. */
  words?: string[];
  /** The page's corners in the photo as shown, when the user framed it. */
  corners?: Quad;
}

/** One part of the form: what it is called, what it holds and how it is read. */
interface FormPart {
  name: keyof PhotoForm;
  required: boolean;
  /** Sent as a file (with a file name), or as a plain field. */
  file: boolean;
  maxBytes: number;
  /** The code of a refusal that concerns this part. */
  code: string;
  /** Puts the part's bytes into the form, or throws the HttpError that refuses them. */
  read(bytes: Buffer, form: Partial<PhotoForm>): void;
}

const refusal = (code: string, message: string) => new HttpError(400, code, message);
const badPart = (message: string) => refusal('bad_part', message);

/** The parts of the recognise form, in the order they must come. */
const PARTS: readonly FormPart[] = [
  {
    name: 'lang',
    required: true,
    file: false,
    maxBytes: 16,
    code: 'bad_part',
    read: (bytes, form) => {
      const value = decodeUtf8(bytes, 'The lang part');
      if (!isTextLang(value)) throw badPart('lang must be kk, ru or en');
      form.lang = value;
    },
  },
  {
    name: 'ui',
    required: false,
    file: false,
    maxBytes: 16,
    code: 'bad_part',
    read: (bytes, form) => {
      const value = decodeUtf8(bytes, 'The ui part');
      if (!isTextLang(value)) throw badPart('ui must be kk, ru or en');
      form.ui = value;
    },
  },
  {
    name: 'words',
    required: false,
    file: false,
    maxBytes: WORDS_FIELD_MAX_BYTES,
    code: 'bad_words',
    read: (bytes, form) => {
      form.words = parseWords(decodeUtf8(bytes, 'The words part'));
    },
  },
  {
    name: 'corners',
    required: false,
    file: false,
    maxBytes: CORNERS_FIELD_MAX_BYTES,
    code: 'bad_corners',
    read: (bytes, form) => {
      form.corners = parseCorners(decodeUtf8(bytes, 'The corners part'));
    },
  },
  {
    name: 'image',
    required: true,
    file: true,
    maxBytes: MAX_IMAGE_BYTES,
    code: 'bad_part',
    read: (bytes, form) => {
      if (bytes.length === 0) throw badPart('The image part is empty');
      form.image = bytes;
    },
  },
];

const NAMES = PARTS.map((part) => part.name).join(', ');
const MALFORMED = 'The multipart body is malformed or cut off';

/**
 * Reads the recognise form: its parts in the order of PARTS, each at most once, the optional
 * ones only where they belong. Refuses at the first part that does not belong, without reading
 * on. Every part is read as bytes, so text that is not UTF-8 is refused rather than patched.
 */
export function readPhotoForm(body: Readable, headers: IncomingHttpHeaders): Promise<PhotoForm> {
  const type = headers['content-type'];
  if (typeof type !== 'string') throw badPart('The request must be multipart/form-data');
  let parser: ReturnType<typeof Busboy>;
  try {
    parser = Busboy({
      headers: { ...headers, 'content-type': type },
      isPartAFile: () => true,
      limits: {
        fileSize: MAX_IMAGE_BYTES,
        // One part more than a form may have, so that one is named as too many.
        files: PARTS.length + 1,
        parts: PARTS.length + 1,
        fieldNameSize: 64,
        headerPairs: 20,
      },
    });
  } catch {
    throw badPart('The request must be multipart/form-data with a boundary');
  }

  return new Promise<PhotoForm>((resolve, reject) => {
    const form: Partial<PhotoForm> = {};
    // The first place in PARTS a part may still take.
    let next = 0;
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      body.unpipe(parser);
      reject(error);
    };
    const tooMany = () => fail(badPart(`Only the parts ${NAMES} are accepted, each once`));

    /** The part named `name`, sent as a file or not, if it may come now; else why not. */
    function admit(name: string, isFile: boolean): FormPart | HttpError {
      const at = PARTS.findIndex((part) => part.name === name);
      const part = PARTS[at];
      if (!part) return badPart(`Only the parts ${NAMES} are accepted, each once`);
      if (at < next) {
        const last = PARTS[next - 1]?.name ?? name;
        return last === name
          ? refusal(part.code, `Only one ${name} part is accepted`)
          : refusal(part.code, `The ${name} part must come before the ${last} part`);
      }
      const skipped = PARTS.slice(next, at).find((earlier) => earlier.required);
      if (skipped) return badPart(`The ${skipped.name} part must come before the ${name} part`);
      if (isFile !== part.file) {
        return refusal(
          part.code,
          part.file
            ? `The ${name} part must be a file`
            : `The ${name} part must be a plain field, not a file`,
        );
      }
      next = at + 1;
      return part;
    }

    parser.on(
      'file',
      (
        name: string,
        stream: BusboyFileStream,
        filename: string | undefined,
        _encoding: string,
        mimeType: string,
      ) => {
        // A body that ends inside this part errors the part's stream; unheard, that ends the process.
        stream.on('error', () => fail(badPart(MALFORMED)));
        const part = admit(name, filename !== undefined || mimeType === 'application/octet-stream');
        if (part instanceof HttpError) {
          stream.resume();
          return fail(part);
        }
        const chunks: Buffer[] = [];
        let length = 0;
        stream.on('data', (chunk: Buffer) => {
          length += chunk.length;
          if (length > part.maxBytes) {
            stream.resume();
            fail(
              part.file
                ? new HttpError(413, 'too_large', 'The image is larger than 15 MB')
                : refusal(part.code, `The ${name} part is too long`),
            );
          } else chunks.push(chunk);
        });
        stream.on('limit', () =>
          fail(new HttpError(413, 'too_large', 'The image is larger than 15 MB')),
        );
        stream.on('end', () => {
          if (settled || stream.truncated) return;
          try {
            part.read(Buffer.concat(chunks), form);
          } catch (error) {
            fail(
              error instanceof Error ? error : refusal(part.code, `The ${name} part is malformed`),
            );
          }
        });
      },
    );
    parser.on('partsLimit', tooMany);
    parser.on('filesLimit', tooMany);
    parser.on('error', () => fail(badPart(MALFORMED)));
    parser.on('finish', () => {
      if (settled) return;
      const missing = PARTS.find((part) => part.required && form[part.name] === undefined);
      const { lang, ui, image, words, corners } = form;
      if (missing || lang === undefined || image === undefined) {
        return fail(badPart(`The ${missing?.name ?? 'image'} part is missing`));
      }
      settled = true;
      resolve({
        lang,
        image,
        ...(ui === undefined ? {} : { ui }),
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
    body.pipe(parser);
  });
}
