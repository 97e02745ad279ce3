/*
 * Answers GET /healthz with a fixed status and the engine's name, giving the engine no work, so a
 * full queue does not change the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { Engine } from '../../engine/Engine.ts';

export async function healthRoute(
  app: FastifyInstance,
  { engine }: { engine: Engine },
): Promise<void> {
  app.get(
    '/healthz',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { status: { type: 'string' }, engine: { type: 'string' } },
            required: ['status', 'engine'],
          },
        },
      },
    },
    async () => ({ status: 'ok', engine: engine.name }),
  );
}
