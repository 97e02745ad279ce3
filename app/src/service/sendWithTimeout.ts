/*
 * Races one HTTP exchange against a timer and sorts the result: a 200 answer is returned, while a
 * timeout, a transport failure or another status becomes a `ServiceError`. Other rejections pass
 * through unchanged.
 */
import { type HttpResponse, HttpTransportError } from '../platform/http/types';
import type { ApiError } from './ApiError';
import { retryAfterSeconds } from './retryAfterSeconds';
import { ServiceError } from './ServiceError';

/**
 * A unique marker that no answer can equal, so the check after the race tells a timeout from an
 * answer.
 */
const timedOut = Symbol('timed out');

/**
 * Waits for one exchange at most limitSeconds, start to end of the answer body. The exchange is
 * not cancelled when the limit passes; its later outcome is ignored.
 */
export async function sendWithTimeout(
  exchange: () => Promise<HttpResponse>,
  limitSeconds: number,
): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), limitSeconds * 1000);
  });
  const running = exchange();
  running.catch(() => undefined);
  let answer: HttpResponse | typeof timedOut;
  try {
    answer = await Promise.race([running, limit]);
  } catch (e) {
    if (e instanceof HttpTransportError) throw new ServiceError('network');
    throw e;
  } finally {
    // Runs however the race ends: with a limit of 30, an answer after 2 seconds leaves no timer
    // pending for the other 28.
    clearTimeout(timer);
  }
  if (answer === timedOut) throw new ServiceError('network');
  if (answer.status === 200) return answer;
  const kind = kindOfStatus(answer.status);
  throw new ServiceError(
    kind,
    kind === 'limit' ? retryAfterSeconds(answer.retryAfter, Date.now()) : undefined,
  );
}

function kindOfStatus(status: number): ApiError {
  switch (status) {
    case 429:
      return 'limit';
    case 413:
      return 'tooLarge';
    case 415:
      return 'notPhoto';
    default:
      return 'generic';
  }
}
