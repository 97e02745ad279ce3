import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyServerOptions } from 'fastify';
import { answeredBeforeItsBody } from './createHttpServer.ts';

const PARSE_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'timeout', 'Request time-out'],
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large', 'The request headers are too large'],
  // Methods the HTTP parser does not know at all (known ones without a route get 404).
  HPE_INVALID_METHOD: [501, 'unknown_method', 'This method is not implemented'],
};

/**
 * Answers what Node's HTTP parser refuses before Fastify sees a request (headers too slow or too
 * large, a method it does not know, malformed framing), in the service's JSON shape.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A body cut off after its request was answered: a second answer would answer nothing.
  if (answeredBeforeItsBody(socket)) {
    socket.destroy();
    return;
  }
  const [status, code, message] = PARSE_ERRORS[error.code ?? ''] ?? [
    400,
    'bad_request',
    'Bad request',
  ];
  if (socket.writable) {
    const body = JSON.stringify({ error: { code, message } });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Fastify's own refusals before routing (a URL it cannot decode), without echoing the URL. */
export const answerFrameworkError: FastifyServerOptions['frameworkErrors'] = (
  _error,
  _request,
  reply,
) => {
  const body = JSON.stringify({ error: { code: 'bad_url', message: 'The address is malformed' } });
  reply.raw
    .writeHead(400, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
    })
    .end(body);
};
