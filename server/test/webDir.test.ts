/*
 * Serves a small browser build from a temporary directory and checks what a client receives over
 * plain HTTP: which compressed copy, which cache rule, which security headers, and when the start
 * page stands in for a path. The before hook writes the build and a file beside it, then starts
 * one app that the first suite only reads from, so its tests do not depend on each other's order.
 * The raw get helper keeps paths and bodies untouched, and decode undoes the compression for
 * comparison. The last suite starts its own app without a build, where the same page paths must
 * give JSON 404.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/http/app.ts';
import { IMMUTABLE } from '../src/web/serveWebBuild.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { listen } from './helpers/listen.ts';
import { testConfig } from './helpers/testConfig.ts';

const index = `<!doctype html><title>Kavrelo+</title><div id="root"></div>${' '.repeat(2000)}`;
const bundlePath = '/_expo/static/js/web/index-6cf4f74bbbd89531d86b4b31d58f8498.js';
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))})`;
/**
 * Here the hash follows a dot and comes before a scale suffix, while in the bundle's name it
 * follows a dash. Both shapes must be recognised as hashed.
 */
const retinaIcon = '/assets/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw GET: no decoding of the body and the path sent exactly as given. */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    // The path is passed as its own option because a URL object would fold "/../secret.txt" into
    // "/secret.txt" before sending, and the climbing paths would never be tested. Only the host
    // and port come from the URL.
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, headers },
      (res: import('node:http').IncomingMessage) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * An unknown encoding falls through to the raw bytes, which then fail the comparison with the
 * original text.
 */
function decode(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

/**
 * The join keeps a path with a leading slash inside dir, so the request paths used by the tests
 * serve as file paths too. The compressed copies sit beside the file under its full name plus .br
 * or .gz.
 */
async function put(dir: string, path: string, content: string | Buffer, compressed = false) {
  const file = join(dir, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, content);
  if (compressed) {
    await writeFile(`${file}.br`, brotliCompressSync(content));
    await writeFile(`${file}.gz`, gzipSync(content));
  }
}

let tmp = '';
let dir = '';
let app: FastifyInstance;
let base = '';
before(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'kavrelo-web-'));
  dir = join(tmp, 'web');
  // Lies in the parent of the served directory, so a single step up from the build would reach it.
  await put(tmp, 'secret.txt', 'not for the web');
  await put(dir, 'index.html', index, true);
  await put(dir, bundlePath, bundle, true);
  // This and the files after it get no compressed copies, so even a client that accepts br has to
  // be sent the plain file.
  await put(dir, retinaIcon, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await put(dir, 'sw.js', 'self.addEventListener("fetch", () => {});');
  await put(dir, 'favicon.ico', Buffer.from([0, 0, 1, 0]));
  await put(
    dir,
    'build.json',
    JSON.stringify({
      build: 'b1',
      // Only the origin of a real http(s) address may reach the policy.
      connectSrc: [
        'https://api.example.kz/v1',
        "https://x.kz; script-src 'unsafe-eval'",
        'data:x',
        7,
      ],
    }),
  );
  // The app is built after the files are written, so it finds the complete build even if it reads
  // parts of it at start.
  app = await buildApp(testConfig({ webDir: dir }), new FakeEngine());
  base = await listen(app);
});
// The app is closed first, so the directory is not removed while it is still being served.
after(async () => {
  await app.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('browser build from WEB_DIR', () => {
  test('sends the precompressed copy the client accepts, and says it varies on that', async () => {
    const cases: { accept: string; encoding: string | undefined }[] = [
      { accept: 'br, gzip', encoding: 'br' },
      { accept: 'gzip, deflate', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
      { accept: '', encoding: undefined },
    ];
    for (const { accept, encoding } of cases) {
      for (const [path, content, type] of [
        [bundlePath, bundle, /javascript/],
        ['/', index, /text\/html/],
      ] as const) {
        // An empty value means that the header is left out altogether, which differs from asking
        // for identity.
        const answer = await get(base, path, accept ? { 'accept-encoding': accept } : {});
        const label = `${path} with accept-encoding "${accept}"`;
        assert.equal(answer.status, 200, label);
        assert.equal(answer.headers['content-encoding'], encoding, label);
        assert.match(answer.headers['content-type'] ?? '', type, label);
        // Checked on the plain answers too: without it a cache could store one form and give it to
        // a client that asked for another.
        assert.match(String(answer.headers.vary), /accept-encoding/i, label);
        assert.equal(decode(answer), content, label);
      }
    }
  });

  test('hashed files are cached for a year; the start page, worker and icon are revalidated', async () => {
    const cases: [string, string][] = [
      [bundlePath, IMMUTABLE],
      [retinaIcon, IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/build.json', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      // The cache rule must not depend on whether the compressed or the plain copy is sent.
      for (const accept of ['br', 'identity']) {
        const answer = await get(base, path, { 'accept-encoding': accept });
        assert.equal(answer.status, 200, path);
        assert.equal(answer.headers['cache-control'], cacheControl, `${path} (${accept})`);
      }
    }
  });

  test('app addresses get the start page, not cached, so the app can route them', async () => {
    // None of these exists as a file, and their names have no extension. The trailing slash must
    // make no difference.
    for (const path of ['/history', '/settings', '/scan/1712345678901234', '/history/']) {
      const answer = await get(base, path, { 'accept-encoding': 'br' });
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers['content-type'] ?? '', /text\/html/, path);
      assert.equal(answer.headers['cache-control'], 'no-cache', path);
      assert.equal(decode(answer), index, path);
    }
  });

  test('a revalidated start page costs a 304', async () => {
    const first = await get(base, '/', { 'accept-encoding': 'br' });
    const etag = first.headers.etag;
    assert.ok(etag);
    // Repeats the same accept-encoding, so the tag is compared with the copy it was issued for.
    const again = await get(base, '/', { 'accept-encoding': 'br', 'if-none-match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  test('missing files, compressed copies asked by name and API paths answer JSON 404', async () => {
    // The .br and .gz files do exist on disk, so their 404 shows that compressed copies cannot be
    // fetched under their own names. The first two look like files, and unlike "/history" they
    // must not receive the start page, which a browser would then try to read as a script or
    // manifest.
    for (const path of [
      '/assets/gone.0123456789abcdef0123.js',
      '/manifest.webmanifest',
      '/index.html.br',
      `${bundlePath}.gz`,
      '/v1/nothing',
    ]) {
      const answer = await get(base, path);
      assert.equal(answer.status, 404, path);
      assert.match(answer.headers['content-type'] ?? '', /application\/json/, path);
      // A 404 cached for a year would hide the file from that client even after it appeared.
      assert.notEqual(answer.headers['cache-control'], IMMUTABLE, path);
      assert.deepEqual(JSON.parse(answer.body.toString()), {
        error: { code: 'not_found', message: 'Not found' },
      });
    }
  });

  test('paths that climb out of the build never reach the file beside it', async () => {
    // The same climb is written with plain dots, encoded dots (%2e), encoded slashes (%2f) and an
    // encoded backslash (%5c), from the root and from one directory down.
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/%2e%2e%5csecret.txt',
    ]) {
      const answer = await get(base, path);
      // The exact error status is left open; what counts is a refusal whose body does not hold the
      // neighbour's text.
      assert.ok(answer.status >= 400, `${path}: ${answer.status}`);
      assert.doesNotMatch(answer.body.toString(), /not for the web/, path);
    }
  });

  test('the build carries a content security policy and is never framed', async () => {
    for (const path of ['/', '/history', bundlePath, '/sw.js']) {
      const { headers } = await get(base, path);
      const csp = String(headers['content-security-policy']);
      // Splits the policy at semicolons and each directive at spaces, so "object-src 'none'"
      // becomes the key object-src with the value 'none'. The checks then do not depend on the
      // order of directives.
      const directives = new Map(
        csp.split(';').map((d) => {
          const [name = '', ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      assert.equal(directives.get('script-src'), "'self'", path);
      assert.equal(directives.get('frame-ancestors'), "'none'", path);
      // Of the four connectSrc entries in build.json only the first leaves a trace, cut to its
      // origin without /v1. The entry with a semicolon would otherwise have added a directive of
      // its own.
      assert.equal(
        directives.get('connect-src'),
        "'self' https://api.example.kz blob: data:",
        path,
      );
      assert.equal(directives.get('worker-src'), "'self'", path);
      assert.equal(directives.get('img-src'), "'self' blob: data:", path);
      assert.equal(directives.get('object-src'), "'none'", path);
      assert.equal(headers['x-frame-options'], 'DENY', path);
      assert.equal(headers['referrer-policy'], 'no-referrer', path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
    }
  });

  test('the service routes are untouched', async () => {
    const health = await fetch(`${base}/healthz`);
    assert.equal(health.status, 200);
    assert.match(health.headers.get('content-type') ?? '', /application\/json/);
    assert.equal((await fetch(`${base}/privacy?lang=en`)).status, 200);
    // A POST to an unknown path, and a GET to a path the other tests reach by POST, must stay 404
    // and not fall through to the start page.
    assert.equal((await fetch(`${base}/anything`, { method: 'POST' })).status, 404);
    assert.equal((await fetch(`${base}/v1/recognize`)).status, 404);
  });
});

describe('without a browser build', () => {
  test('/favicon.ico and page paths are a JSON 404, not a page', async () => {
    const bare = await buildApp(testConfig(), new FakeEngine());
    const url = await listen(bare);
    try {
      // With a build in place these three are answered with files or the start page, so only the
      // missing webDir makes the difference.
      for (const path of ['/favicon.ico', '/', '/history']) {
        const answer = await get(url, path);
        assert.equal(answer.status, 404, path);
        assert.match(answer.headers['content-type'] ?? '', /application\/json/, path);
      }
    } finally {
      await bare.close();
    }
  });
});
