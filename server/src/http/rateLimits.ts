import rateLimit from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyRequest,
  onRequestAsyncHookHandler,
  onRequestHookHandler,
} from 'fastify';
import { Redis } from 'ioredis';
import type { Config } from '../config.ts';
import { HttpError } from '../errors/HttpError.ts';
import type { Metrics } from '../metrics/Metrics.ts';
import { hashInstallId, installIdOf } from './installId.ts';

/** A route's onRequest hook, async or taking `done`. */
export type RequestHook = onRequestHookHandler | onRequestAsyncHookHandler;

export interface RateLimitHooks {
  recognize: RequestHook[];
  assist: RequestHook[];
  /** Asks that do no work and are the same for every app: the address's limit only. */
  capabilities: RequestHook[];
}

/**
 * Tells the log, once each time, when the shared store goes away (limits are off: requests are
 * let through) and when it is back; the metrics follow it all along.
 */
function watchRedis(redis: Redis, app: FastifyInstance, metrics: Metrics): Promise<void> {
  let state: 'starting' | 'up' | 'down' | 'closed' = 'starting';
  app.addHook('onClose', async () => {
    state = 'closed';
    redis.disconnect();
  });
  const down = (errCode?: string) => {
    if (state === 'closed') return;
    metrics.rateLimitStore(false);
    if (state !== 'up') return;
    state = 'down';
    app.log.warn({ errCode }, 'Redis is unreachable: rate limits are off until it is back');
  };
  redis.on('error', (error: Error & { code?: string }) => down(error.code));
  redis.on('close', () => down());
  redis.on('ready', () => {
    if (state === 'closed') return;
    metrics.rateLimitStore(true);
    if (state === 'down') app.log.warn('Redis is reachable again: rate limits apply again');
    state = 'up';
  });
  // Commands are not queued while offline, so counting starts once connected.
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      if (state === 'starting') {
        state = 'down';
        metrics.rateLimitStore(false);
        app.log.warn('Redis is not reachable yet: rate limits apply once it is');
      }
      resolve();
    }, 3000);
    redis.once('ready', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Registers the limiter store (Redis when configured, so instances share their counts) and
 * gives the onRequest hooks of the app's routes: install id check, then per address, then per
 * install id; the capabilities, the same for every app, only per address. They run before the
 * body is read.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  config: Config,
  metrics: Metrics,
): Promise<RateLimitHooks> {
  const redis = config.redisUrl
    ? new Redis(config.redisUrl, {
        connectTimeout: 1000,
        maxRetriesPerRequest: 1,
        enableOfflineQueue: false,
        lazyConnect: false,
      })
    : undefined;
  if (redis) {
    // Connection problems are retried by ioredis; meanwhile the limiter lets requests through.
    await watchRedis(redis, app, metrics);
  }
  await app.register(rateLimit, {
    global: false,
    timeWindow: config.rateLimit.windowMs,
    skipOnError: true,
    nameSpace: 'kavrelo-rl-',
    ...(redis ? { redis } : {}),
  });

  const limiter = (
    scope: 'address' | 'install',
    max: number,
    key: (request: FastifyRequest) => string,
  ) => {
    const check = app.createRateLimit({ max, keyGenerator: key, skipOnError: true });
    // Not async: no promise of its own around the limiter's.
    const hook: onRequestHookHandler = (request, _reply, done) => {
      check(request).then(
        (result) => {
          if (!result.isAllowed && result.isExceeded) {
            metrics.rateLimited(request.routeOptions.url ?? 'unmatched', scope);
            done(new HttpError(429, 'rate_limited', 'Too many requests', result.ttlInSeconds));
            return;
          }
          done();
        },
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
    };
    return hook;
  };
  const checkInstallId: onRequestHookHandler = (request, _reply, done) => {
    installIdOf(request);
    done();
  };
  const perAddress = limiter(
    'address',
    config.rateLimit.perAddress,
    (request) => `addr:${request.ip}`,
  );
  const perInstall = (route: string, max: number) =>
    limiter('install', max, (request) => `${route}:${hashInstallId(installIdOf(request))}`);

  return {
    recognize: [
      checkInstallId,
      perAddress,
      perInstall('recognize', config.rateLimit.recognizePerInstall),
    ],
    assist: [checkInstallId, perAddress, perInstall('assist', config.rateLimit.assistPerInstall)],
    capabilities: [perAddress],
  };
}
