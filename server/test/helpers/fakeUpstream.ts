import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Imports nothing from the service: the browser tests and the bench load this file too.

/** One chat-completion request the fake received. */
export interface UpstreamRequest {
  path: string;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body (empty when the fake was told not to keep bodies). */
  body: Record<string, unknown>;
  bytes: number;
  /** Whether the request carries a photo, i.e. it is a page to read. */
  hasImage: boolean;
}

export type UpstreamBehaviour =
  /** A completion whose message content is `content` (or what it gives for the request). */
  | { kind: 'json'; content: string | ((request: UpstreamRequest) => string); delayMs?: number }
  | { kind: 'status'; status: number; body?: string; headers?: Record<string, string> }
  /** Answers `{}` after a while (unless the caller has gone). */
  | { kind: 'slow'; delayMs: number }
  /** Never answers; the connection stays open until the caller gives up. */
  | { kind: 'hang' }
  /** Closes the connection without an answer. */
  | { kind: 'drop' }
  /** Sends the body as it is. */
  | { kind: 'raw'; body: string }
  /**
   * A 200 answer of `bytes` bytes, written as fast as the caller reads: a completion whose
   * content is a huge page, so only a size cap stops it.
   */
  | { kind: 'flood'; bytes: number; declareLength?: boolean }
  /** A whole answer body as a provider documents it (a completion, an error), sent as JSON. */
  | {
      kind: 'completion';
      body: unknown;
      status?: number;
      headers?: Record<string, string>;
      delayMs?: number;
    }
  /** A whole completion with `content`, declared longer than it is, then the connection closed. */
  | { kind: 'cut'; content: string }
  /** These bytes exactly, whatever they are (invalid UTF-8, say). */
  | { kind: 'bytes'; body: Buffer; status?: number }
  /** The behaviour for this request, by what it asks (its answer format, its reasoning…). */
  | { kind: 'choose'; pick: (request: UpstreamRequest) => UpstreamBehaviour };

export interface FakeUpstreamOptions {
  /** Parse and keep request bodies (off for the bench, where parsing would add latency). */
  keepBodies?: boolean;
}

const FLOOD_CHUNK = Buffer.alloc(64 * 1024, 'a');

/**
 * An OpenAI-compatible chat endpoint on loopback that answers from a script of behaviours. It can
 * be fast, slow, hang, fail, rate-limit, answer garbage, flood or drop the connection.
 */
export class FakeUpstream {
  readonly requests: UpstreamRequest[] = [];
  /** Bytes of flood bodies actually written, so a test sees where the caller stopped reading. */
  floodedBytes = 0;
  /** The most requests it was working on at one time. */
  maxInFlight = 0;
  private inFlight = 0;
  baseUrl = '';
  private script: UpstreamBehaviour[] = [{ kind: 'status', status: 500 }];
  private readonly server = createServer((req, res) => void this.handle(req, res));
  private readonly keepBodies: boolean;

  constructor(options: FakeUpstreamOptions = {}) {
    this.keepBodies = options.keepBodies ?? true;
    this.server.keepAliveTimeout = 10_000;
  }

  /** Behaviours used in turn, one a request; the last one repeats. */
  answer(...behaviours: UpstreamBehaviour[]): this {
    this.script = behaviours;
    return this;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
    return this;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The bench asks for the sizes of what it sent, then forgets them.
    if (req.method === 'GET' && req.url === '/received') {
      const sizes = this.requests.splice(0).map((r) => r.bytes);
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify(sizes));
      return;
    }
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    res.once('close', () => (this.inFlight -= 1));
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    // The photo part follows the prompt (with the writer's words, up to some 35 KB).
    const head = raw.subarray(0, 64 * 1024).toString('utf8');
    const request: UpstreamRequest = {
      path: req.url ?? '',
      headers: req.headers,
      body: this.keepBodies ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {},
      bytes: raw.length,
      hasImage: head.includes('"image_url"'),
    };
    this.requests.push(request);
    const behaviour = this.script[Math.min(this.requests.length, this.script.length) - 1] ?? {
      kind: 'status',
      status: 500,
    };
    await this.act(behaviour, request, req, res);
  }

  private async act(
    behaviour: UpstreamBehaviour,
    request: UpstreamRequest,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    switch (behaviour.kind) {
      case 'json': {
        if (behaviour.delayMs) await new Promise((r) => setTimeout(r, behaviour.delayMs));
        const content =
          typeof behaviour.content === 'function' ? behaviour.content(request) : behaviour.content;
        const text = JSON.stringify({
          id: `chatcmpl-${this.requests.length}`,
          object: 'chat.completion',
          choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
        });
        if (res.destroyed) return;
        res.writeHead(200, {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
        });
        res.end(text);
        return;
      }
      case 'status':
        res.writeHead(behaviour.status, {
          'content-type': 'application/json',
          ...behaviour.headers,
        });
        res.end(behaviour.body ?? '{"error":{"message":"upstream failure"}}');
        return;
      case 'slow':
        await new Promise((r) => setTimeout(r, behaviour.delayMs));
        if (!res.destroyed) res.end('{}');
        return;
      case 'hang':
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'raw':
        res.setHeader('content-type', 'application/json');
        res.end(behaviour.body);
        return;
      case 'flood':
        this.flood(res, behaviour.bytes, behaviour.declareLength ?? false);
        return;
      case 'completion': {
        if (behaviour.delayMs) await new Promise((r) => setTimeout(r, behaviour.delayMs));
        if (res.destroyed) return;
        const text = JSON.stringify(behaviour.body);
        res.writeHead(behaviour.status ?? 200, {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...behaviour.headers,
        });
        res.end(text);
        return;
      }
      case 'cut': {
        const text = JSON.stringify({
          choices: [{ message: { role: 'assistant', content: behaviour.content } }],
        });
        res.writeHead(200, {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text) + 100,
        });
        res.write(text, () => req.socket.destroy());
        return;
      }
      case 'bytes':
        res.writeHead(behaviour.status ?? 200, {
          'content-type': 'application/json',
          'content-length': behaviour.body.length,
        });
        res.end(behaviour.body);
        return;
      case 'choose':
        await this.act(behaviour.pick(request), request, req, res);
        return;
    }
  }

  private flood(res: ServerResponse, bytes: number, declareLength: boolean): void {
    const head = Buffer.from('{"choices":[{"message":{"role":"assistant","content":"');
    const tail = Buffer.from('"}}]}');
    res.writeHead(200, {
      'content-type': 'application/json',
      ...(declareLength ? { 'content-length': String(bytes) } : {}),
    });
    let left = Math.max(0, bytes - head.length - tail.length);
    res.write(head);
    const pump = (): void => {
      while (left > 0 && !res.destroyed) {
        const chunk = left >= FLOOD_CHUNK.length ? FLOOD_CHUNK : FLOOD_CHUNK.subarray(0, left);
        left -= chunk.length;
        this.floodedBytes += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
      if (!res.destroyed) res.end(tail);
    };
    res.on('close', () => res.off('drain', pump));
    pump();
  }
}

export const pageAnswer = (raw: string, text: string, corrections: unknown[] = []) =>
  JSON.stringify({ raw, text, corrections });
