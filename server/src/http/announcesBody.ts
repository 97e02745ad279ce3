import type { IncomingHttpHeaders } from 'node:http';

/** Whether a request says a body follows its headers (a length above zero, or chunks). */
export const announcesBody = (headers: IncomingHttpHeaders): boolean =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
