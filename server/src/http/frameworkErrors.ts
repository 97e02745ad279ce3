import type { Socket } from 'node:net';
import type { FastifyServerOptions } from 'fastify';
import { announcesBody } from './announcesBody.ts';
import {
  answeredBeforeItsBody,
  endAfterEarlier,
  errorResponse,
  isEnding,
  isReceivingBody,
} from './connectionAnswers.ts';

const PARSE_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'timeout', 'Request time-out'],
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large', 'The request headers are too large'],
  // Methods the HTTP parser does not know at all (known ones without a route get 404 or 405).
  HPE_INVALID_METHOD: [501, 'unknown_method', 'This method is not implemented'],
};

/**
 * Answers what Node's HTTP parser refuses before Fastify sees a request (headers too slow or too
 * large, a method it does not know, malformed framing), in the service's JSON shape, after the
 * answers still due to the requests before it on the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody to answer; one already ending has had its last answer.
  if (error.code === 'ECONNRESET' || socket.destroyed || isEnding(socket)) return;
  // A body cut off after its request was answered: a second answer would answer nothing.
  if (answeredBeforeItsBody(socket)) {
    socket.destroy();
    return;
  }
  // Bytes after a request that closes the connection (HTTP/1.0, Connection: close) are nobody's.
  if (error.code === 'HPE_CLOSED_CONNECTION') {
    endAfterEarlier(socket);
    return;
  }
  const [status, code, message] = PARSE_ERRORS[error.code ?? ''] ?? [
    400,
    'bad_request',
    'Bad request',
  ];
  const response = errorResponse(status, code, message);
  if (isReceivingBody(socket)) {
    // The fault is in the body being read: its request ends here, with this as its answer.
    if (socket.writable) socket.write(response);
    socket.destroy();
    return;
  }
  endAfterEarlier(socket, response);
}

/** Fastify's own refusals before routing (a URL it cannot decode), without echoing the URL. */
export const answerFrameworkError: FastifyServerOptions['frameworkErrors'] = (
  _error,
  request,
  reply,
) => {
  const body = JSON.stringify({ error: { code: 'bad_url', message: 'The address is malformed' } });
  reply.raw
    .writeHead(400, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      // Its body is never read: what follows on the connection is still that body.
      ...(announcesBody(request.headers) ? { connection: 'close' } : {}),
    })
    .end(body);
};
