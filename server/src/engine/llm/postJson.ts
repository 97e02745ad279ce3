import { Agent, type Dispatcher } from 'undici';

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
// service's own queues bound how many calls run at once; the caller's signal bounds each in time.
// undici's client costs a fraction of node:http's per call, which a busy service feels.
const agent = new Agent({ connections: 256, keepAliveTimeout: 10_000 });

const connectionError = (error: unknown): ConnectionError =>
  new ConnectionError(error instanceof Error ? error.message : String(error));

/** The answer's bytes, at most `maxBytes` of them; the rest is not read. */
function readBody(
  body: Dispatcher.ResponseData['body'],
  maxBytes: number,
  signal: AbortSignal,
): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    body.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > maxBytes) {
        reject(new AnswerTooLarge(`The answer is longer than ${maxBytes} bytes`));
        body.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // An answer cut off before its declared length or its last chunk ends with an error.
    body.on('error', (error) => reject(signal.aborted ? signal.reason : connectionError(error)));
    body.on('end', () => resolve(Buffer.concat(chunks, received)));
  });
}

/**
 * POSTs a JSON text and reads the answer, at most `maxBytes` of it; an aborted signal rejects
 * with its reason.
 */
export async function postJson(
  url: string,
  headers: Record<string, string>,
  json: string,
  signal: AbortSignal,
  maxBytes: number,
): Promise<JsonPostAnswer> {
  const target = new URL(url);
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    throw new ConnectionError(`Unsupported protocol ${target.protocol}`);
  }
  signal.throwIfAborted();
  let answer: Dispatcher.ResponseData;
  try {
    answer = await agent.request({
      origin: target.origin,
      path: `${target.pathname}${target.search}`,
      method: 'POST',
      headers,
      body: json,
      signal,
    });
  } catch (error) {
    throw signal.aborted ? signal.reason : connectionError(error);
  }
  const { statusCode, headers: received, body } = answer;
  if (Number(received['content-length'] ?? 0) > maxBytes) {
    body.destroy();
    throw new AnswerTooLarge(`The answer is longer than ${maxBytes} bytes`);
  }
  const retryAfter = received['retry-after'];
  return {
    status: statusCode,
    retryAfter: typeof retryAfter === 'string' ? retryAfter : null,
    body: await readBody(body, maxBytes, signal),
  };
}
