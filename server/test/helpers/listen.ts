import type { FastifyInstance } from 'fastify';

/** Starts the app on a free loopback port and gives its base address. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

export const INSTALL_ID = '0123456789abcdef0123456789abcdef';
