/*
 * Wraps a fetch function handed in by the caller as an HttpClient, so the same request and error
 * handling serves any fetch of this shape.
 */
import { type HttpClient, type HttpRequest, HttpTransportError } from './types';

interface FetchAnswer {
  status: number;
  headers?: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: Uint8Array },
) => Promise<FetchAnswer>;

/** An HTTP client over a fetch: a failing exchange or body read is a transport failure. */
export function fetchHttpClient(fetchFn: FetchLike): HttpClient {
  return {
    async send(req: HttpRequest) {
      let answer: FetchAnswer;
      let body: ArrayBuffer;
      try {
        answer = await fetchFn(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body,
        });
        // Read inside the try, since a connection can still break after the status has arrived. A
        // status such as 429 or 500 does not throw; it is returned as an answer.
        body = await answer.arrayBuffer();
      } catch (cause) {
        throw new HttpTransportError(`${req.method} ${req.url} failed`, { cause });
      }
      // Null and missing headers both become undefined, and the key is then left out of the
      // result.
      const retryAfter = answer.headers?.get('retry-after') ?? undefined;
      return {
        status: answer.status,
        body: new Uint8Array(body),
        ...(retryAfter === undefined ? {} : { retryAfter }),
      };
    },
  };
}
