import type { FastifyInstance } from 'fastify';

export interface ReadinessOptions {
  /** Why the service should get no new work now, or undefined when it can take some. */
  notReady: () => string | undefined;
}

/**
 * Readiness, apart from liveness (/healthz): a load balancer sends work only while this is 200.
 * It says 503 while a queue is full or the service is shutting down.
 */
export async function readinessRoute(
  app: FastifyInstance,
  { notReady }: ReadinessOptions,
): Promise<void> {
  app.get('/readyz', async (_request, reply) => {
    const reason = notReady();
    reply.header('cache-control', 'no-store');
    if (reason === undefined) return { status: 'ready' };
    return reply.status(503).send({ error: { code: 'not_ready', message: reason } });
  });
}
