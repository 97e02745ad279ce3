import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.ts';
import { loadConfig } from '../src/config.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import { Metrics } from '../src/metrics/Metrics.ts';

// Every line is written as in production, then dropped: the bench prints figures, not requests.
const droppedLog = { write: () => {} };

/**
 * The real service wired to an AI provider at baseUrl as `npm start` wires it (its log at the
 * default level, the provider calls counted in its metrics), with limits out of the way.
 */
export async function startService(
  baseUrl: string,
  env: Record<string, string> = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const config = loadConfig({
    AI_PROVIDER: 'openai-compatible',
    AI_BASE_URL: baseUrl,
    AI_MODEL: 'bench',
    RATE_LIMIT_RECOGNIZE_PER_INSTALL: '1000000',
    RATE_LIMIT_ASSIST_PER_INSTALL: '1000000',
    RATE_LIMIT_PER_ADDRESS: '1000000',
    ...env,
  });
  const metrics = new Metrics();
  const engine = await createEngine(config, {
    onProviderAttempt: metrics.providerAttempt,
    onProviderStep: metrics.providerStep,
  });
  const app = await buildApp(config, engine, { metrics, logStream: droppedLog });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, url: `http://127.0.0.1:${port}` };
}
