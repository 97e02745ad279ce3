import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

// After the last answer, what the client still sends is read and dropped for a while: closing on
// unread bytes resets the connection, and a reset can cost the client the answer it was sent.
const LINGER_IDLE_MS = 2_000;
const LINGER_MAX_MS = 30_000;
// A client that half-closes may still be reading or may have gone; only a write tells them apart.
const PROBE_AFTER_MS = 1_000;
const PROBE_AGAIN_MS = 100;

interface Connection {
  /** Answers begun and not yet finished, oldest first, with their requests. */
  unfinished: Map<ServerResponse, IncomingMessage>;
  /** The latest request, until all of its body has arrived. */
  receiving?: { req: IncomingMessage; res: ServerResponse };
  /** Set once the connection is to end: what to write after the earlier answers ('' for nothing). */
  ending?: string;
  lingering: boolean;
}

const connections = new WeakMap<Socket, Connection>();

/** A whole HTTP answer in the service's JSON shape that closes the connection. */
export function errorResponse(status: number, code: string, message: string): string {
  const body = JSON.stringify({ error: { code, message } });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
    'content-type: application/json; charset=utf-8\r\n' +
    `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`
  );
}

const bodyStillComing = (connection: Connection): boolean =>
  connection.receiving !== undefined && !connection.receiving.req.complete;

/** Ends the connection after what was written, reading and dropping whatever still arrives. */
function linger(socket: Socket, connection: Connection): void {
  if (connection.lingering) return;
  connection.lingering = true;
  socket.end();
  // A request answered before its body would otherwise hold the client's upload up.
  connection.receiving?.req.resume();
  const started = performance.now();
  let read = socket.bytesRead;
  const timer = setInterval(() => {
    if (socket.bytesRead === read || performance.now() - started > LINGER_MAX_MS) {
      socket.destroy();
    }
    read = socket.bytesRead;
  }, LINGER_IDLE_MS).unref();
  socket.once('close', () => clearInterval(timer));
  socket.once('end', () => socket.destroy());
}

function finishEnding(socket: Socket, connection: Connection): void {
  if (socket.destroyed) return;
  if (connection.ending && socket.writable) socket.write(connection.ending);
  linger(socket, connection);
}

/** The answer a half-closed client is waiting for, once it has waited a while. */
function probeAfterHalfClose(connection: Connection): void {
  const [first] = connection.unfinished;
  if (!first) return;
  const [res, req] = first;
  if (res.headersSent || !req.complete || req.httpVersion !== '1.1') return;
  // A client that closed outright answers an interim answer with a reset, which the next write
  // meets, and its work stops; one still reading skips both, as every HTTP/1.1 client must.
  const probe = (next?: () => void) => {
    if (!res.headersSent && !res.writableEnded && !res.destroyed) res.writeProcessing(next);
  };
  let timer = setTimeout(
    () =>
      probe(() => {
        timer = setTimeout(probe, PROBE_AGAIN_MS).unref();
      }),
    PROBE_AFTER_MS,
  ).unref();
  res.once('close', () => clearTimeout(timer));
}

/** Follows a new connection: its answers in order, its half-close, and how it ends. */
export function watchConnection(socket: Socket): void {
  const connection: Connection = { unfinished: new Map(), lingering: false };
  connections.set(socket, connection);
  socket.on('end', () => probeAfterHalfClose(connection));
  // Node ends a connection through this after its last answer.
  const destroySoon = socket.destroySoon.bind(socket);
  socket.destroySoon = () => {
    if (bodyStillComing(connection) || connection.ending !== undefined) linger(socket, connection);
    else destroySoon();
  };
}

/** Follows one request on its connection, from its arrival to its answer's end. */
export function trackAnswer(req: IncomingMessage, res: ServerResponse): void {
  const connection = connections.get(req.socket);
  if (!connection) return;
  connection.unfinished.set(res, req);
  const own = { req, res };
  connection.receiving = own;
  const received = () => {
    if (connection.receiving === own) delete connection.receiving;
  };
  if (req.complete) received();
  else req.once('end', received);
  const finished = () => {
    if (!connection.unfinished.delete(res)) return;
    if (connection.unfinished.size === 0 && connection.ending !== undefined) {
      finishEnding(req.socket, connection);
    }
  };
  res.once('finish', finished).once('close', finished);
}

/**
 * Whether `socket` has a request still receiving its body that has been answered already: what
 * the connection says next is that request's, and a second answer would answer nothing.
 */
export function answeredBeforeItsBody(socket: Socket): boolean {
  const connection = connections.get(socket);
  return (
    connection !== undefined &&
    bodyStillComing(connection) &&
    connection.receiving?.res.headersSent === true
  );
}

/** Whether the latest request on `socket` is still receiving its body. */
export function isReceivingBody(socket: Socket): boolean {
  const connection = connections.get(socket);
  return connection !== undefined && bodyStillComing(connection);
}

/** Whether the connection is already ending: nothing more is answered on it. */
export const isEnding = (socket: Socket): boolean => {
  const connection = connections.get(socket);
  return connection !== undefined && (connection.ending !== undefined || connection.lingering);
};

/**
 * Ends the connection once the answers to its earlier requests are out, writing `response` (an
 * answer for what came after them) last, or nothing. Only the first call counts.
 */
export function endAfterEarlier(socket: Socket, response = ''): void {
  const connection = connections.get(socket);
  if (!connection) {
    socket.end(response, () => socket.destroy());
    return;
  }
  if (connection.ending !== undefined || connection.lingering) return;
  connection.ending = response;
  if (connection.unfinished.size === 0) finishEnding(socket, connection);
}
