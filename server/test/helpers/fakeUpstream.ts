import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type UpstreamBehaviour =
  | { kind: 'json'; content: string; delayMs?: number }
  | { kind: 'status'; status: number; body?: string; headers?: Record<string, string> }
  | { kind: 'slow'; delayMs: number }
  | { kind: 'drop' }
  | { kind: 'raw'; body: string };

export interface UpstreamRequest {
  path: string;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown>;
  bytes: number;
}

/** An OpenAI-compatible chat endpoint on loopback that answers from a script of behaviours. */
export class FakeUpstream {
  readonly requests: UpstreamRequest[] = [];
  private script: UpstreamBehaviour[] = [];
  private readonly server = createServer((req, res) => void this.handle(req, res));
  baseUrl = '';

  /** Behaviours used in turn; the last one repeats. */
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
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    this.requests.push({
      path: req.url ?? '',
      headers: req.headers,
      body: JSON.parse(raw.toString('utf8')) as Record<string, unknown>,
      bytes: raw.length,
    });
    const behaviour: UpstreamBehaviour = this.script[
      Math.min(this.requests.length - 1, this.script.length - 1)
    ] ?? { kind: 'status', status: 500 };
    switch (behaviour.kind) {
      case 'json':
        if (behaviour.delayMs) await new Promise((r) => setTimeout(r, behaviour.delayMs));
        res.setHeader('content-type', 'application/json');
        res.end(
          JSON.stringify({
            choices: [{ message: { role: 'assistant', content: behaviour.content } }],
          }),
        );
        return;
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
      case 'drop':
        req.socket.destroy();
        return;
      case 'raw':
        res.setHeader('content-type', 'application/json');
        res.end(behaviour.body);
        return;
    }
  }
}

export const pageAnswer = (raw: string, text: string, corrections: unknown[] = []) =>
  JSON.stringify({ raw, text, corrections });
