import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors/HttpError.ts';

const INSTALL_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const isInstallId = (value: unknown): value is string =>
  typeof value === 'string' && INSTALL_ID.test(value);

/** The install id of a request, or a 400 when it is missing or malformed. */
export function installIdOf(request: FastifyRequest): string {
  const value = request.headers['x-install-id'];
  if (!isInstallId(value)) {
    throw new HttpError(400, 'bad_install_id', 'Missing or malformed x-install-id header');
  }
  return value;
}

// Each request hashes its id twice (its rate-limit key, its log line), and an app sends many.
const recentHashes = new Map<string, string>();
const MAX_RECENT = 4096;

/** A short one-way form of an install id, safe for logs and rate-limit keys. */
export function hashInstallId(id: string): string {
  let hash = recentHashes.get(id);
  if (hash === undefined) {
    hash = createHash('sha256').update(id).digest('hex').slice(0, 12);
    if (recentHashes.size >= MAX_RECENT) recentHashes.clear();
    recentHashes.set(id, hash);
  }
  return hash;
}
