/*
 * Builds the real app inside the calling process, pointed at whatever provider address it is
 * given, and listens on loopback. The caller gets the app as well as its address, because closing
 * it is the caller's job.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.ts';
import { loadConfig } from '../src/config.ts';
import { createEngine } from '../src/engine/createEngine.ts';

/** The real service wired to an AI provider at baseUrl, with limits out of the way. */
export async function startService(
  baseUrl: string,
  env: Record<string, string> = {},
): Promise<{ app: FastifyInstance; url: string }> {
  // env is spread last, so a caller's entry replaces a default.
  const config = loadConfig({
    AI_PROVIDER: 'openai-compatible',
    AI_BASE_URL: baseUrl,
    AI_MODEL: 'bench',
    LOG_LEVEL: 'silent',
    RATE_LIMIT_RECOGNIZE_PER_INSTALL: '1000000',
    RATE_LIMIT_ASSIST_PER_INSTALL: '1000000',
    RATE_LIMIT_PER_ADDRESS: '1000000',
    ...env,
  });
  const app = await buildApp(config, await createEngine(config));
  // Port 0 lets the system pick a free port, so several services can run side by side.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, url: `http://127.0.0.1:${port}` };
}
