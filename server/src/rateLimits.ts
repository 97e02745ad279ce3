import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { Redis } from 'ioredis';
import type { Config } from './config.ts';
import { HttpError } from './HttpError.ts';
import { hashInstallId, installIdOf } from './installId.ts';

export interface RateLimitHooks {
  recognize: onRequestAsyncHookHandler[];
  assist: onRequestAsyncHookHandler[];
}

/**
 * Registers the limiter store (Redis when configured, so instances share their counts) and
 * gives the onRequest hooks of the two work routes: install id check, then per address, then
 * per install id. They run before the body is read.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  config: Config,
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
    // Connection problems are retried by ioredis; the limiter then lets requests through.
    redis.on('error', () => {});
    app.addHook('onClose', async () => {
      redis.disconnect();
    });
    // Commands are not queued while offline, so start counting only once connected.
    const ready = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 3000);
      redis.once('ready', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    if (!ready) app.log.warn('Redis is not reachable yet; rate limits apply once it is');
  }
  await app.register(rateLimit, {
    global: false,
    timeWindow: config.rateLimit.windowMs,
    skipOnError: true,
    nameSpace: 'kavrelo-rl-',
    ...(redis ? { redis } : {}),
  });

  const limiter = (max: number, key: (request: FastifyRequest) => string) => {
    const check = app.createRateLimit({ max, keyGenerator: key, skipOnError: true });
    const hook: onRequestAsyncHookHandler = async (request) => {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        throw new HttpError(429, 'rate_limited', 'Too many requests', result.ttlInSeconds);
      }
    };
    return hook;
  };
  const checkInstallId: onRequestAsyncHookHandler = async (request) => {
    installIdOf(request);
  };
  const perAddress = limiter(config.rateLimit.perAddress, (request) => `addr:${request.ip}`);
  const perInstall = (route: string, max: number) =>
    limiter(max, (request) => `${route}:${hashInstallId(installIdOf(request))}`);

  return {
    recognize: [
      checkInstallId,
      perAddress,
      perInstall('recognize', config.rateLimit.recognizePerInstall),
    ],
    assist: [checkInstallId, perAddress, perInstall('assist', config.rateLimit.assistPerInstall)],
  };
}
