import { AsyncResource } from 'node:async_hooks';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { EventEmitter } from 'node:events';
import type { Duplex } from 'node:stream';
import { errorResponse, trackAnswer, watchConnection } from './connectionAnswers.ts';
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

/** An answer written straight to a socket Node has handed over (a CONNECT), then closed. */
function answerOnSocket(socket: Duplex, status: number, code: string, message: string): void {
  // The socket is ours now, with no listener of Node's left on it.
  socket.on('error', () => {});
  socket.end(errorResponse(status, code, message), () => socket.destroy());
}

function answerAndClose(res: ServerResponse, status: number, code: string, message: string): void {
  const body = JSON.stringify({ error: { code, message } });
  res
    .writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      connection: 'close',
    })
    .end(body);
}

// A Host value: a name or IPv4 address, or an IPv6 address in brackets, and an optional port.
const HOST_VALUE = /^(?:[A-Za-z0-9._~!$&'()*+,;=%-]*|\[[0-9A-Fa-f:.]+\])(?::\d*)?$/;

/** What RFC 9112 has a server refuse at a request's headers, as [status, code, message]. */
function refusalOf(req: IncomingMessage): [number, string, string] | undefined {
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i]?.toLowerCase() === 'host') hosts += 1;
  }
  if (hosts > 1) return [400, 'bad_host', 'The request has more than one Host header'];
  const host = req.headers.host;
  if (host === undefined && req.httpVersion === '1.1') {
    return [400, 'missing_host', 'The request has no Host header'];
  }
  if (host !== undefined && !HOST_VALUE.test(host)) {
    return [400, 'bad_host', 'The Host header is malformed'];
  }
  const coding = req.headers['transfer-encoding'];
  // Node reads the chunks but would hand on a body still in any other coding.
  if (coding !== undefined && coding.trim().toLowerCase() !== 'chunked') {
    return [501, 'unsupported_transfer_coding', 'Only the chunked transfer coding is understood'];
  }
  return undefined;
}

/** Runs every event of `emitter` in `resource`'s context. */
function emitIn(resource: AsyncResource, emitter: EventEmitter): void {
  const emit = emitter.emit;
  emitter.emit = (event: string | symbol, ...args: unknown[]) =>
    resource.runInAsyncScope(emit, emitter, event, ...args);
}

/**
 * The HTTP server under Fastify (its `serverFactory`). What Node would refuse on its own, with an
 * empty answer or none, or let through though HTTP says to refuse it, is answered in the service's
 * JSON shape and the connection closed: an HTTP/1.1 request without a Host header or with two,
 * a transfer coding other than chunked, CONNECT, an Expect other than 100-continue. A client that
 * half-closes after its request still gets its answer. `100 Continue` is left to the routes, to
 * send once the headers pass. Every request runs in its own `requestContext`, its body's events
 * too, so an unknown error can name it.
 */
export function createHttpServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  times: HttpServerTimes,
): Server {
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    trackAnswer(req, res);
    const refusal = refusalOf(req);
    if (refusal) {
      answerAndClose(res, ...refusal);
      return;
    }
    requestContext.run({ method: req.method ?? '' }, () => {
      // Body chunks arrive from the connection's own context; bound, the form reader, the
      // upload meter and whatever they start are this request's too. One resource for both, and
      // none of the getters `AsyncResource.bind` defines on each function: this runs per request.
      const resource = new AsyncResource('kavrelo.request');
      emitIn(resource, req);
      emitIn(resource, res);
      handler(req, res);
    });
  };
  // Node's own check answers an empty 400; this one answers in JSON.
  const server = createServer(
    { requireHostHeader: false, connectionsCheckingInterval: 1_000 },
    onRequest,
  );
  // Node's own switch (untyped): a client's FIN ends its side only, as HTTP allows.
  Object.assign(server, { httpAllowHalfOpen: true });
  server.on('connection', watchConnection);
  // With a listener, Node leaves `100 Continue` to the request's handler.
  server.on('checkContinue', onRequest);
  server.headersTimeout = times.headersMs;
  server.requestTimeout = times.requestMs;
  server.keepAliveTimeout = times.keepAliveMs;
  server.setTimeout(times.socketMs);
  server.on('connect', (_req: IncomingMessage, socket: Duplex) =>
    answerOnSocket(socket, 405, 'method_not_allowed', 'CONNECT is not served here'),
  );
  server.on('checkExpectation', (req: IncomingMessage, res: ServerResponse) => {
    trackAnswer(req, res);
    answerAndClose(res, 417, 'expectation_failed', 'Only Expect: 100-continue is understood');
  });
  return server;
}
