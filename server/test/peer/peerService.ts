import { readFile } from 'node:fs/promises';
import type { ProviderConfig } from '../../src/config.ts';
import { createEngine, type ProviderAttempt } from '../../src/engine/createEngine.ts';
import { buildApp } from '../../src/http/app.ts';
import type { LlamaServer } from '../../peer/LlamaServer.ts';
import { INSTALL_ID, listen } from '../helpers/listen.ts';
import { multipart } from '../helpers/multipart.ts';
import { testConfig } from '../helpers/testConfig.ts';

/** The service in this process with AI providers, and what it told of its calls to them. */
export interface PeerService {
  base: string;
  attempts: ProviderAttempt[];
  lines: string[];
  close(): Promise<void>;
}

export const asProvider = (server: LlamaServer, apiKey?: string): ProviderConfig => ({
  kind: 'openai-compatible',
  baseUrl: server.baseUrl,
  model: 'tiny-random',
  ...(apiKey ? { apiKey } : {}),
});

// Generous: the machine may be busy, and a deadline is what the tests of it set themselves.
const DEADLINES = { recognizeMs: 60_000, assistMs: 30_000 };

export async function startPeerService(
  providers: ProviderConfig[],
  deadlines: { recognizeMs: number; assistMs: number } = DEADLINES,
): Promise<PeerService> {
  const config = testConfig({ providers, deadlines, logLevel: 'info' });
  const attempts: ProviderAttempt[] = [];
  const lines: string[] = [];
  const engine = await createEngine(config, { onProviderAttempt: (a) => attempts.push(a) });
  const app = await buildApp(config, engine, { logStream: { write: (line) => lines.push(line) } });
  const base = await listen(app);
  return { base, attempts, lines, close: () => app.close() };
}

const pages = new URL('../fixtures/pages/', import.meta.url);

/** A labelled page photo of the fixtures, by its name. */
export const pagePhoto = (name: string): Promise<Buffer> => readFile(new URL(`${name}.jpg`, pages));

export function recognize(
  base: string,
  lang: string,
  photo: Buffer,
  signal?: AbortSignal,
): Promise<Response> {
  const { body, contentType } = multipart([
    { name: 'lang', value: lang },
    { name: 'image', file: photo },
  ]);
  return fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
    ...(signal ? { signal } : {}),
  });
}

export function assist(base: string, text: string, action: string): Promise<Response> {
  return fetch(`${base}/v1/assist`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
    body: JSON.stringify({ text, action }),
  });
}

/** Polls `check` until it holds, or fails naming `what` after `withinMs`. */
export async function eventually(
  what: string,
  check: () => Promise<boolean>,
  withinMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Not within ${withinMs / 1000} s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
