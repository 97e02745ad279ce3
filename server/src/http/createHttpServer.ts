import { AsyncResource } from 'node:async_hooks';
import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { requestContext } from './requestContext.ts';

export interface HttpServerTimes {
  /** Headers must arrive within this. */
  headersMs: number;
  /** The whole request (a backstop: the routes' deadlines and pace rules end a slow body first). */
  requestMs: number;
  /** An idle socket; it stays idle while a model works, up to the recognise budget. */
  socketMs: number;
  keepAliveMs: number;
}

// Connections with a request whose body has not all arrived, and that request's answer.
const openRequests = new WeakMap<Socket, ServerResponse>();

/**
 * Whether `socket` has a request still receiving its body that has been answered already: what
 * the connection says next is that request's, and a second answer would answer nothing.
 */
export const answeredBeforeItsBody = (socket: Socket): boolean =>
  openRequests.get(socket)?.headersSent === true;

const errorBody = (code: string, message: string): string =>
  JSON.stringify({ error: { code, message } });

/** An answer written straight to a socket Node has handed over (a CONNECT), then closed. */
function answerOnSocket(socket: Duplex, status: number, code: string, message: string): void {
  // The socket is ours now, with no listener of Node's left on it.
  socket.on('error', () => {});
  const body = errorBody(code, message);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'content-type: application/json; charset=utf-8\r\n' +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

function answerAndClose(res: ServerResponse, status: number, code: string, message: string): void {
  const body = errorBody(code, message);
  res
    .writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      connection: 'close',
    })
    .end(body);
}

/**
 * The HTTP server under Fastify (its `serverFactory`). What Node would refuse on its own, with an
 * empty answer or none, is answered in the service's JSON shape and the connection closed: an
 * HTTP/1.1 request without a Host header, CONNECT, an Expect other than 100-continue. Every request
 * runs in its own `requestContext`, its body's events too, so an unknown error can name it.
 */
export function createHttpServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  times: HttpServerTimes,
): Server {
  const server = createServer(
    // Node's own check answers an empty 400; this one answers in JSON.
    { requireHostHeader: false, connectionsCheckingInterval: 1_000 },
    (req, res) => {
      if (req.httpVersion === '1.1' && req.headers.host === undefined) {
        answerAndClose(res, 400, 'missing_host', 'The request has no Host header');
        return;
      }
      const { socket } = req;
      openRequests.set(socket, res);
      // A pipelined request may already have taken the connection's place.
      const done = () => openRequests.get(socket) === res && openRequests.delete(socket);
      if (req.complete) done();
      else req.once('end', done).once('close', done);
      requestContext.run({ method: req.method ?? '' }, () => {
        // Body chunks arrive from the connection's own context; bound, the form reader, the
        // upload meter and whatever they start are this request's too.
        req.emit = AsyncResource.bind(req.emit.bind(req));
        res.emit = AsyncResource.bind(res.emit.bind(res));
        handler(req, res);
      });
    },
  );
  server.headersTimeout = times.headersMs;
  server.requestTimeout = times.requestMs;
  server.keepAliveTimeout = times.keepAliveMs;
  server.setTimeout(times.socketMs);
  server.on('connect', (_req: IncomingMessage, socket: Duplex) =>
    answerOnSocket(socket, 405, 'method_not_allowed', 'CONNECT is not served here'),
  );
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) =>
    answerAndClose(res, 417, 'expectation_failed', 'Only Expect: 100-continue is understood'),
  );
  return server;
}
