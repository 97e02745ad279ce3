import type { FastifyInstance } from 'fastify';
import { EngineError } from '../engine/Engine.ts';
import { ServiceBusyError } from '../load/ServiceBusyError.ts';
import type { Metrics } from './Metrics.ts';

/** Counts every answer by route template and status, every request shed by a queue, every engine error by code. */
export function registerRequestMetrics(app: FastifyInstance, metrics: Metrics): void {
  app.addHook('onResponse', (request, reply, done) => {
    metrics.answered(
      request.method,
      request.routeOptions.url ?? 'unmatched',
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
    done();
  });
  app.addHook('onError', (request, _reply, error, done) => {
    if (error instanceof ServiceBusyError) metrics.refused(error);
    if (error instanceof EngineError) {
      metrics.engineFailed(request.routeOptions.url ?? 'unmatched', error.code);
    }
    done();
  });
}
