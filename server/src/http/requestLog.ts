import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashInstallId, isInstallId } from './installId.ts';
import type { WorkStage } from './requestWork.ts';

const errorCodes = new WeakMap<FastifyRequest, string>();

/** The code of the error a request was answered with, for its line. */
export function noteErrorCode(request: FastifyRequest, code: string): void {
  errorCodes.set(request, code);
}

/**
 * One line for each request that reached a route, once its connection is done with it: "request"
 * with method, route, status, duration, sizes and the code of a refusal when it was answered; "client gone" with the
 * stage it was at and the time spent when the client left before its answer (an upload cut
 * short, a page it stopped waiting for): the service working as meant, not a failure. No content.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.raw.once('close', () => {
      const id = request.headers['x-install-id'];
      const common = {
        method: request.method,
        route: request.routeOptions.url ?? 'unmatched',
        ms: Math.round(reply.elapsedTime),
        ...(isInstallId(id) ? { install: hashInstallId(id) } : {}),
      };
      if (!reply.raw.writableFinished) {
        const stage: WorkStage | 'handler' =
          request.work?.stage ?? (reply.raw.headersSent ? 'answer' : 'handler');
        request.log.info({ ...common, stage }, 'client gone');
        return;
      }
      const length = reply.getHeader('content-length');
      request.log.info(
        {
          ...common,
          status: reply.statusCode,
          requestBytes: Number(request.headers['content-length'] ?? 0),
          responseBytes: typeof length === 'number' ? length : Number(length ?? 0),
          ...(errorCodes.has(request) ? { code: errorCodes.get(request) } : {}),
        },
        'request',
      );
    });
    done();
  });
}
