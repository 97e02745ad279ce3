import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import type { Engine } from './engine/Engine.ts';
import { errorHandler } from './errorHandler.ts';
import { HttpError } from './HttpError.ts';
import { MAX_IMAGE_BYTES } from './image.ts';
import { registerRateLimits } from './rateLimits.ts';
import { registerRequestLog } from './requestLog.ts';
import { assistRoute } from './routes/assist.ts';
import { healthRoute } from './routes/health.ts';
import { privacyRoute } from './routes/privacy.ts';
import { recognizeRoute } from './routes/recognize.ts';
import { Semaphore } from './Semaphore.ts';
import { serveWebBuild } from './web/serveWebBuild.ts';

export interface AppOptions {
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** How many photos are decoded at once; the rest wait in line. */
  imageConcurrency?: number;
  /** Bytes of photo uploads held in memory at once. */
  uploadBudgetBytes?: number;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The service as a Fastify instance with every route, ready to listen or to be injected. */
export async function buildApp(
  config: Config,
  engine: Engine,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // Fastify's own request lines carry the URL and headers; the service writes its own.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy,
    // The socket stays idle while a model works, up to the 85 s recognise budget.
    connectionTimeout: 100_000,
    keepAliveTimeout: 10_000,
    // A 15 MB photo over a slow mobile link.
    requestTimeout: 120_000,
    bodyLimit: 1024 * 1024,
    return503OnClosing: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.server.headersTimeout = 15_000;

  app.setErrorHandler(errorHandler);
  registerRequestLog(app);
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith('/v1/')) reply.header('cache-control', 'no-store');
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(new HttpError(400, 'bad_encoding', 'The body is not valid UTF-8'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'bad_json', 'The body is not valid JSON'), undefined);
    }
  });

  await app.register(multipart, {
    limits: {
      fileSize: MAX_IMAGE_BYTES,
      files: 2,
      fields: 2,
      parts: 4,
      fieldSize: 64,
      fieldNameSize: 64,
      headerPairs: 20,
    },
  });

  const limits = await registerRateLimits(app, config);
  const imageWork = new Semaphore(
    options.imageConcurrency ?? Math.max(1, Math.min(4, availableParallelism())),
  );

  const uploadBudget = new Semaphore(options.uploadBudgetBytes ?? 96 * 1024 * 1024);

  await app.register(recognizeRoute, {
    engine,
    config,
    onRequest: limits.recognize,
    imageWork,
    uploadBudget,
  });
  await app.register(assistRoute, { engine, config, onRequest: limits.assist });
  await app.register(privacyRoute);
  await app.register(healthRoute, { engine });

  if (config.webDir) await app.register(serveWebBuild, { root: resolve(config.webDir) });
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ error: { code: 'not_found', message: 'Not found' } }),
  );

  return app;
}
