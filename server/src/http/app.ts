import { resolve } from 'node:path';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';
import type { Engine } from '../engine/Engine.ts';
import { HttpError } from '../errors/HttpError.ts';
import { Metrics } from '../metrics/Metrics.ts';
import { registerRequestMetrics } from '../metrics/registerRequestMetrics.ts';
import { serveWebBuild } from '../web/serveWebBuild.ts';
import { announcesBody } from './announcesBody.ts';
import { createHttpServer } from './createHttpServer.ts';
import { errorFields } from './errorFields.ts';
import { errorHandler } from './errorHandler.ts';
import { answerClientError, answerFrameworkError } from './frameworkErrors.ts';
import { registerRateLimits } from './rateLimits.ts';
import { requestContext } from './requestContext.ts';
import { registerRequestLog } from './requestLog.ts';
import { assistRoute } from './routes/assist.ts';
import { capabilitiesRoute } from './routes/capabilities.ts';
import { healthRoute } from './routes/health.ts';
import { metricsRoute } from './routes/metrics.ts';
import { privacyRoute } from './routes/privacy.ts';
import { readinessRoute } from './routes/readiness.ts';
import { recognizeRoute } from './routes/recognize.ts';
import { ServiceLoad } from './ServiceLoad.ts';

export interface AppOptions {
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** Shared with the engine, so provider calls are counted too; a fresh set otherwise. */
  metrics?: Metrics;
}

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
    serverFactory: (handler) =>
      createHttpServer(handler, {
        headersMs: 15_000,
        requestMs: 95_000,
        // The socket stays idle while a model works, up to the 85 s recognise budget.
        socketMs: 100_000,
        keepAliveMs: 10_000,
      }),
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    bodyLimit: 1024 * 1024,
    // Requests that arrive while draining are answered below, in the service's own shape.
    return503OnClosing: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  // A failed accept (out of file descriptors) is passing: the server goes on listening. A
  // failed listen is start-up's to report.
  app.server.on('error', (error) => {
    if (app.server.listening) app.log.warn(errorFields(error), 'the listening socket failed');
  });

  const metrics = options.metrics ?? new Metrics();
  const load = new ServiceLoad(config.load, engine);
  metrics.watch(() => load.queues(), load.uploadBudget);

  // The methods of each fixed path, so a wrong method is told from a wrong path.
  const methodsByPath = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const methods = methodsByPath.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    methodsByPath.set(route.url, methods);
  });

  // First of all hooks: a request answered by any later one has its route and its log line.
  // The hooks that wait for nothing take `done` rather than being async: a promise each, for
  // every request, is not free.
  app.addHook('onRequest', (request, _reply, done) => {
    const context = requestContext.getStore();
    if (context) {
      context.id = request.id;
      context.route = request.routeOptions.url ?? 'unmatched';
    }
    done();
  });
  registerRequestLog(app);
  // A request no route takes is answered from its headers: its body is never read.
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.is404) {
      done();
      return;
    }
    const allowed = methodsByPath.get(request.url.split('?', 1)[0] ?? '');
    if (!allowed) throw new HttpError(404, 'not_found', 'Not found');
    reply.header('allow', [...allowed].join(', '));
    throw new HttpError(405, 'method_not_allowed', 'This method is not allowed here');
  });

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onClose', () => load.close());
  // The service is ready once a photo thread is: the first photo does not wait for one to start.
  app.addHook('onReady', async () => {
    await load.images.warmUp();
  });
  app.addHook('onRequest', (_request, reply, done) => {
    if (!closing) {
      done();
      return;
    }
    // Fastify already marks the connection to close; the load balancer retries elsewhere.
    reply
      .status(503)
      .header('retry-after', '5')
      .send({ error: { code: 'shutting_down', message: 'The service is shutting down' } });
  });

  app.setErrorHandler(errorHandler);
  registerRequestMetrics(app, metrics);
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    // While draining, every connection ends with its answer, so the drain can finish.
    if (closing) reply.header('connection', 'close');
    if (request.url.startsWith('/v1/')) reply.header('cache-control', 'no-store');
    // Answered before all of its body came: what follows on the connection is still that body.
    if (!request.raw.complete && announcesBody(request.headers))
      reply.header('connection', 'close');
    done(null, payload);
  });

  // Bodies are read only by the routes that take them, each with its own parser.
  app.removeAllContentTypeParsers();
  app.decorateRequest('work', null);

  const limits = await registerRateLimits(app, config, metrics);
  await app.register(recognizeRoute, {
    engine,
    config,
    onRequest: limits.recognize,
    uploadBudget: load.uploadBudget,
    images: load.images,
    pageWork: load.pageWork,
  });
  await app.register(assistRoute, {
    engine,
    config,
    onRequest: limits.assist,
    uploadBudget: load.uploadBudget,
    textWork: load.textWork,
  });
  await app.register(capabilitiesRoute, { engine, onRequest: limits.capabilities });
  await app.register(privacyRoute, { providers: config.providers });
  await app.register(healthRoute, { engine });
  await app.register(readinessRoute, {
    notReady: () => (closing ? 'The service is shutting down' : load.notReady()),
  });
  await app.register(metricsRoute, { metrics });

  if (config.webDir) await app.register(serveWebBuild, { root: resolve(config.webDir) });
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ error: { code: 'not_found', message: 'Not found' } }),
  );

  return app;
}
