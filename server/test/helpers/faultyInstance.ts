import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * How a stand-in for an instance fails every request but its readiness probe (so a balancer
 * keeps it in rotation): it dies under the request (the connection closes with no answer), it
 * never answers, or it is busy (the service's own 503, which must reach the client as it is).
 */
export type InstanceFault = 'dies' | 'hangs' | 'busy';

export const BUSY_ANSWER = JSON.stringify({
  error: { code: 'busy', message: 'The service is busy, try again shortly' },
});

export interface FaultyInstance {
  port: number;
  /** The requests it got (not its readiness probes), as "METHOD /path". */
  got: string[];
  close(): Promise<void>;
}

export async function startFaultyInstance(fault: InstanceFault): Promise<FaultyInstance> {
  const got: string[] = [];
  const server: Server = createServer((req, res) => {
    if (req.url === '/readyz') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"ready"}');
      return;
    }
    got.push(`${req.method} ${req.url}`);
    req.resume();
    if (fault === 'dies') req.socket.destroy();
    else if (fault === 'busy') {
      res
        .writeHead(503, { 'content-type': 'application/json', 'retry-after': '7' })
        .end(BUSY_ANSWER);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    got,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
