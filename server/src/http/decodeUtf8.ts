import { HttpError } from '../errors/HttpError.ts';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of a request's bytes; invalid UTF-8 is the client's mistake, never patched over. */
export function decodeUtf8(bytes: Uint8Array, what = 'The body'): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'bad_encoding', `${what} is not valid UTF-8`);
  }
}
