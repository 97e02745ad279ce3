import type { FastifyInstance } from 'fastify';
import { ASSIST_ACTIONS, type Engine } from '../../engine/Engine.ts';
import type { RequestHook } from '../rateLimits.ts';

export interface CapabilitiesRouteOptions {
  engine: Engine;
  onRequest: RequestHook[];
}

/**
 * What the app may offer: where pages are read (so the consent can name an outside AI service
 * only when there is one) and the assist actions that work, in the order of ASSIST_ACTIONS.
 */
export async function capabilitiesRoute(
  app: FastifyInstance,
  { engine, onRequest }: CapabilitiesRouteOptions,
): Promise<void> {
  const actions = ASSIST_ACTIONS.filter((action) => engine.actions.includes(action));
  app.get(
    '/v1/capabilities',
    {
      onRequest,
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              engine: { type: 'string', enum: ['embedded', 'provider'] },
              actions: { type: 'array', items: { type: 'string', enum: [...ASSIST_ACTIONS] } },
            },
            required: ['engine', 'actions'],
          },
        },
      },
    },
    async () => ({ engine: engine.kind, actions }),
  );
}
