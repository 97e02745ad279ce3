import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

export interface JsonPostAnswer {
  status: number;
  retryAfter: string | null;
  body: string;
}

/** Raised when the exchange failed below HTTP: refused, reset, closed early. */
export class ConnectionError extends Error {
  override readonly name = 'ConnectionError';
}

// Kept-alive connections: most of a fast provider call is otherwise connection set-up.
const agents = {
  'http:': new HttpAgent({ keepAlive: true, maxSockets: 64 }),
  'https:': new HttpsAgent({ keepAlive: true, maxSockets: 64 }),
};

/** POSTs a JSON text and reads the whole answer; an aborted signal rejects with its reason. */
export function postJson(
  url: string,
  headers: Record<string, string>,
  json: string,
  signal: AbortSignal,
): Promise<JsonPostAnswer> {
  const target = new URL(url);
  const secure = target.protocol === 'https:';
  if (!secure && target.protocol !== 'http:') {
    return Promise.reject(new ConnectionError(`Unsupported protocol ${target.protocol}`));
  }
  const payload = Buffer.from(json, 'utf8');
  return new Promise<JsonPostAnswer>((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const send = secure ? httpsRequest : httpRequest;
    const req = send(target, {
      method: 'POST',
      agent: agents[secure ? 'https:' : 'http:'],
      headers: { ...headers, 'content-length': String(payload.length) },
      signal,
    });
    req.on('response', (res: IncomingMessage) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        if (!res.complete) return reject(new ConnectionError('The answer was cut off'));
        const retryAfter = res.headers['retry-after'];
        resolve({
          status: res.statusCode ?? 0,
          retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
      res.on('error', (error) =>
        reject(signal.aborted ? signal.reason : new ConnectionError(error.message)),
      );
      res.on('aborted', () => reject(new ConnectionError('The answer was cut off')));
    });
    req.on('error', (error) =>
      reject(signal.aborted ? signal.reason : new ConnectionError(error.message)),
    );
    req.end(payload);
  });
}
