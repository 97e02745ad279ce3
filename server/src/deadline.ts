import type { FastifyReply } from 'fastify';
import { EngineError } from './engine/Engine.ts';

/**
 * Runs engine work with a signal that ends at the deadline or when the client goes away, and
 * answers a time-out at the deadline even if the engine does not stop by itself.
 */
export async function withDeadline<T>(
  ms: number,
  reply: FastifyReply,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const onClose = () => {
    if (!reply.raw.writableFinished) controller.abort();
  };
  reply.raw.once('close', onClose);
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new EngineError('provider_timeout', 'The engine did not answer in time'));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
    reply.raw.off('close', onClose);
  }
}
