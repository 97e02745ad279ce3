import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One chat-completion request the fake upstream received, as parsed JSON. */
export interface UpstreamRequest {
  path: string;
  authorization: string | undefined;
  body: unknown;
}

/** Decides the assistant message content (a string) for a request. */
export type UpstreamAnswer = (request: UpstreamRequest) => string;

export interface FakeUpstream {
  /** Base address to hand the service as AI_BASE_URL (ends in /v1). */
  baseUrl: string;
  requests: UpstreamRequest[];
  stop(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** True when a chat request carries an image part, i.e. it is a page to read. */
export function hasImage(body: unknown): boolean {
  return JSON.stringify(body ?? null).includes('image_url');
}

/** An OpenAI-compatible chat endpoint on loopback that answers with whatever `answer` returns. */
export async function startFakeUpstream(answer: UpstreamAnswer): Promise<FakeUpstream> {
  const requests: UpstreamRequest[] = [];
  const server = createServer((req, res) => {
    void (async () => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      if (req.method !== 'POST' || !path.endsWith('/chat/completions')) {
        send(res, 404, { error: { message: 'not found' } });
        return;
      }
      let body: unknown;
      try {
        body = JSON.parse(await readBody(req));
      } catch {
        send(res, 400, { error: { message: 'bad json' } });
        return;
      }
      const request: UpstreamRequest = { path, authorization: req.headers.authorization, body };
      requests.push(request);
      const model =
        typeof body === 'object' && body !== null && 'model' in body ? String(body.model) : 'fake';
      send(res, 200, {
        id: `chatcmpl-${requests.length}`,
        object: 'chat.completion',
        created: Math.floor(Date.now() / 1000),
        model,
        choices: [
          {
            index: 0,
            message: { role: 'assistant', content: answer(request) },
            finish_reason: 'stop',
          },
        ],
        usage: { prompt_tokens: 10, completion_tokens: 10, total_tokens: 20 },
      });
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
