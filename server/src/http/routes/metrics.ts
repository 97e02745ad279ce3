/*
 * Serves GET /metrics, calling render for each request and forbidding caches to store the result,
 * so a scraper is not handed old numbers.
 */
import type { FastifyInstance } from 'fastify';
import type { Metrics } from '../../metrics/Metrics.ts';

/** Prometheus metrics in the text format. */
export async function metricsRoute(
  app: FastifyInstance,
  { metrics }: { metrics: Metrics },
): Promise<void> {
  app.get('/metrics', async (_request, reply) =>
    reply
      .header('content-type', metrics.contentType)
      .header('cache-control', 'no-store')
      .send(await metrics.render()),
  );
}
