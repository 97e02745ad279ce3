import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { listen } from './helpers/listen.ts';
import { testConfig } from './helpers/testConfig.ts';

let dir = '';
let app: FastifyInstance;
let base = '';
before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kavrelo-web-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><title>Kavrelo+</title><div id="root"></div>',
  );
  await writeFile(join(dir, 'assets', 'app.js'), 'console.log(1)');
  app = await buildApp(testConfig({ webDir: dir }), new FakeEngine());
  base = await listen(app);
});
after(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

describe('browser build from WEB_DIR', () => {
  test('serves the index and assets', async () => {
    const index = await fetch(`${base}/`);
    assert.equal(index.status, 200);
    assert.match(await index.text(), /<div id="root">/);
    const asset = await fetch(`${base}/assets/app.js`);
    assert.equal(asset.status, 200);
    assert.equal(await asset.text(), 'console.log(1)');
  });

  test('unknown page paths get the index so the app can route them', async () => {
    const page = await fetch(`${base}/history/123`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /<div id="root">/);
  });

  test('API paths and other methods still answer JSON 404; routes still work', async () => {
    const api = await fetch(`${base}/v1/nothing`);
    assert.equal(api.status, 404);
    assert.deepEqual(await api.json(), { error: { code: 'not_found', message: 'Not found' } });
    assert.equal((await fetch(`${base}/anything`, { method: 'POST' })).status, 404);
    assert.equal((await fetch(`${base}/healthz`)).status, 200);
    assert.equal((await fetch(`${base}/privacy?lang=en`)).status, 200);
    assert.equal((await fetch(`${base}/../../etc/passwd`)).status, 200);
  });
});
