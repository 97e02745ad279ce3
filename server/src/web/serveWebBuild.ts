import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

export interface WebBuildOptions {
  /** The exported browser build: index.html, hashed assets, their .br and .gz copies. */
  root: string;
}

/** A name that carries its content's hash (Expo's `name.<md5>.png`, `index-<md5>.js`). */
const hashedName = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
const compressedCopy = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The origins besides its own that the build sends requests to, from the build's `build.json`
 * (written when the build was made with another service address). Only origins of http(s) URLs
 * pass, so the file cannot widen the policy with anything else.
 */
function connectOrigins(root: string): string[] {
  let text: string;
  try {
    text = readFileSync(join(root, 'build.json'), 'utf8');
  } catch {
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${join(root, 'build.json')} is not valid JSON: rebuild the browser app`);
  }
  const listed =
    typeof parsed === 'object' && parsed !== null && 'connectSrc' in parsed
      ? parsed.connectSrc
      : undefined;
  if (!Array.isArray(listed)) return [];
  return listed.flatMap((value: unknown) => {
    if (typeof value !== 'string') return [];
    try {
      const url = new URL(value);
      return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
}

/** The last path segment names a file (`/assets/x.png`); app addresses (`/scan/123`) have none. */
function isFilePath(path: string): boolean {
  return /\.[^/]*$/.test(path);
}

/**
 * Serves the browser build: its precompressed copies when the client takes them, hashed files
 * cached for a year, everything else (the start page, the worker, the manifest) revalidated on
 * each use, and the start page for every app address so the app routes it.
 */
export async function serveWebBuild(app: FastifyInstance, options: WebBuildOptions): Promise<void> {
  const policy = contentSecurityPolicy(connectOrigins(options.root));

  await app.register(fastifyStatic, {
    root: options.root,
    serve: false,
    preCompressed: true,
    cacheControl: false,
    index: false,
    setHeaders: (reply, path) => {
      const name = path.replace(compressedCopy, '');
      reply.header('cache-control', hashedName.test(name) ? IMMUTABLE : 'no-cache');
    },
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-content-type-options', 'nosniff');
  });

  const page = (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const path = `/${request.params['*']}`;
    if (path.startsWith('/v1/') || compressedCopy.test(path)) return reply.callNotFound();
    return reply.sendFile(isFilePath(path) ? path.slice(1) : 'index.html');
  };
  app.get('/*', page);
}
