import type { FastifyReply } from 'fastify';
import { EngineError } from './engine/Engine.ts';

/**
 * Runs engine work with a signal that ends at the deadline or when the client goes away, and
 * answers a time-out at the deadline even if the engine does not stop by itself. The budget
 * counts from the request's arrival: the app's own limit includes the upload and any wait.
 */
export async function withDeadline<T>(
  ms: number,
  reply: FastifyReply,
  work: (signal: AbortSignal, endsAt: number) => Promise<T>,
): Promise<T> {
  const left = Math.max(0, Math.floor(ms - reply.elapsedTime));
  const endsAt = Date.now() + left;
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
    }, left);
  });
  try {
    return await Promise.race([work(controller.signal, endsAt), expired]);
  } finally {
    clearTimeout(timer);
    reply.raw.off('close', onClose);
  }
}
