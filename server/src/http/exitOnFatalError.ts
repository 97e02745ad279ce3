import type { FastifyBaseLogger } from 'fastify';
import { errorFields } from './errorFields.ts';
import { requestContext } from './requestContext.ts';

/** The exit code after an unknown error, so that a supervisor restarts the service. */
export const FATAL_EXIT_CODE = 70;

/**
 * The last line of defence: an exception nothing caught, or a rejection nothing handled, leaves
 * the process in a state nobody knows. It is logged with the request it came from (method, route,
 * request id; never a message, which may quote a page), and the process exits with
 * FATAL_EXIT_CODE rather than serve on.
 */
export function exitOnFatalError(log: FastifyBaseLogger): void {
  let exiting = false;
  const fatal = (kind: 'uncaughtException' | 'unhandledRejection') => (error: unknown) => {
    // An error while exiting changes nothing: the first one is the one to read.
    if (exiting) return;
    exiting = true;
    const request = requestContext.getStore();
    log.fatal(
      {
        kind,
        ...errorFields(error),
        // Named as its request line names it, so the two can be found together.
        ...(request ? { reqId: request.id, method: request.method, route: request.route } : {}),
      },
      'unknown error: exiting',
    );
    process.exit(FATAL_EXIT_CODE);
  };
  process.on('uncaughtException', fatal('uncaughtException'));
  process.on('unhandledRejection', fatal('unhandledRejection'));
}
