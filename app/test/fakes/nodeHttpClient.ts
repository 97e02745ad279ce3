import { request } from 'node:http';
import { type HttpClient, HttpTransportError } from '../../src/platform/http/types';

/**
 * An HTTP client over Node's own HTTP stack, as the device's client behaves: socket failures
 * and answers cut short are transport failures. (Jest's fetch here is a stand-in, not a client.)
 */
export const nodeHttpClient: HttpClient = {
  send(req) {
    return new Promise((resolve, reject) => {
      const fail = (cause: unknown): void =>
        reject(new HttpTransportError(`${req.method} ${req.url} failed`, { cause }));
      const headers: Record<string, string> = { ...req.headers };
      if (req.body !== undefined) headers['content-length'] = String(req.body.length);
      const outgoing = request(req.url, { method: req.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', fail);
        res.on('close', () => {
          if (!res.complete) fail(new Error('connection closed before the whole answer'));
          else {
            const retryAfter = res.headers['retry-after'];
            resolve({
              status: res.statusCode ?? 0,
              body: new Uint8Array(Buffer.concat(chunks)),
              ...(retryAfter === undefined ? {} : { retryAfter }),
            });
          }
        });
      });
      outgoing.on('error', fail);
      outgoing.end(req.body === undefined ? undefined : Buffer.from(req.body));
    });
  },
};
