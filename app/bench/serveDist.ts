import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

export const distDir = join(__dirname, '..', 'dist');

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/**
 * A bare static server of a browser build (app/dist unless told), with an empty page at /seed to
 * fill its storage from: the benches measure the app, not the service. A file's Brotli copy goes
 * to a browser that takes it, as the service sends it.
 */
export function serveDist(dir = distDir): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    if (path === '/seed') {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><title>seed</title>');
      return;
    }
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    if (/\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) && existsSync(`${file}.br`)) {
      res.setHeader('content-encoding', 'br');
      file = `${file}.br`;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The scripts the build's start page loads, as paths inside the build. */
export function startScripts(dir = distDir): string[] {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...index.matchAll(/<script src="([^"]+)"/g)].map((m) => join(dir, m[1] ?? ''));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
