import { request, type OutgoingHttpHeaders } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Milliseconds from sending the headers to the end of the answer. */
  ms: number;
}

export interface OpenRequest {
  /** Sends more of the body. */
  write(chunk: Buffer | string): void;
  end(chunk?: Buffer | string): void;
  /** The answer, whenever it comes (before the body is sent, too). */
  answer: Promise<RawAnswer>;
  destroy(): void;
}

/**
 * A request whose body the test sends piece by piece, or not at all: a slow or silent client.
 * The headers go out at once.
 */
export function openRequest(
  url: string,
  method: string,
  headers: OutgoingHttpHeaders,
): OpenRequest {
  const started = performance.now();
  const req = request(url, { method, headers });
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          ms: performance.now() - started,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
  // The server may answer and close while the test still writes: that is the point.
  req.on('error', () => {});
  req.flushHeaders();
  return {
    write: (chunk) => void req.write(chunk),
    end: (chunk) => void req.end(chunk),
    answer,
    destroy: () => req.destroy(),
  };
}
