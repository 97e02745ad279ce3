import type { FastifyInstance } from 'fastify';
import { hashInstallId, isInstallId } from './installId.ts';

/** One line per request with method, route, status, duration and sizes; no content. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const id = request.headers['x-install-id'];
    const length = reply.getHeader('content-length');
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? 'unmatched',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        requestBytes: Number(request.headers['content-length'] ?? 0),
        responseBytes: typeof length === 'number' ? length : Number(length ?? 0),
        ...(isInstallId(id) ? { install: hashInstallId(id) } : {}),
      },
      'request',
    );
  });
}
