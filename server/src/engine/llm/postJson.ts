import { Agent as HttpAgent, request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';

export interface JsonPostAnswer {
  status: number;
  retryAfter: string | null;
  /** The bytes as sent: the caller decides how strictly to read them. */
  body: Buffer;
}

/** Raised when the exchange failed below HTTP: refused, reset, closed early. */
export class ConnectionError extends Error {
  override readonly name = 'ConnectionError';
}

/** Raised when the answer is longer than the caller accepts; the rest is not read. */
export class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';
}

// Kept-alive connections: most of a fast provider call is otherwise connection set-up. The
// service's own queues bound how many calls run at once.
const agents = {
  'http:': new HttpAgent({ keepAlive: true, maxSockets: 256 }),
  'https:': new HttpsAgent({ keepAlive: true, maxSockets: 256 }),
};

/**
 * POSTs a JSON text and reads the answer, at most `maxBytes` of it; an aborted signal rejects
 * with its reason.
 */
export function postJson(
  url: string,
  headers: Record<string, string>,
  json: string,
  signal: AbortSignal,
  maxBytes: number,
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
    const tooLarge = () => {
      reject(new AnswerTooLarge(`The answer is longer than ${maxBytes} bytes`));
      req.destroy();
    };
    req.on('response', (res: IncomingMessage) => {
      if (Number(res.headers['content-length'] ?? 0) > maxBytes) return tooLarge();
      const chunks: Buffer[] = [];
      let received = 0;
      res.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > maxBytes) return tooLarge();
        chunks.push(chunk);
      });
      res.on('end', () => {
        if (!res.complete) return reject(new ConnectionError('The answer was cut off'));
        const retryAfter = res.headers['retry-after'];
        resolve({
          status: res.statusCode ?? 0,
          retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
          body: Buffer.concat(chunks),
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
