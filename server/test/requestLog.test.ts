import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { openRequest } from './helpers/rawRequest.ts';
import { testConfig } from './helpers/testConfig.ts';

interface Line {
  level: number;
  msg: string;
  reqId?: string;
  route?: string;
  stage?: string;
  status?: number;
  ms?: number;
}

const lines: Line[] = [];
const engine = new FakeEngine();
const app = await buildApp(
  testConfig({ logLevel: 'info', deadlines: { recognizeMs: 5_000, assistMs: 5_000 } }),
  engine,
  { logStream: { write: (line) => lines.push(JSON.parse(line) as Line) } },
);
let base = '';
let form: { body: Buffer; contentType: string };

before(async () => {
  base = await listen(app);
  form = multipart([
    { name: 'lang', value: 'en' },
    { name: 'image', file: await makeJpeg(64, 48) },
  ]);
});
after(() => app.close());

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const recognize = (body: Buffer = form.body) =>
  fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': form.contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });

/** A page its client stops waiting for once the engine has it. */
async function giveUpWhileRead(): Promise<void> {
  const keep = engine.onRecognize;
  let stopped = () => {};
  const stop = new Promise<void>((resolve) => (stopped = resolve));
  engine.onRecognize = (_image, _lang, signal) =>
    new Promise((_resolve, reject) =>
      signal.addEventListener('abort', () => {
        stopped();
        reject(signal.reason);
      }),
    );
  const seen = engine.images.length;
  const req = openRequest(`${base}/v1/recognize`, 'POST', {
    'content-type': form.contentType,
    'content-length': String(form.body.length),
    'x-install-id': INSTALL_ID,
  });
  req.answer.catch(() => {});
  req.end(form.body);
  while (engine.images.length === seen) await settle(10);
  req.destroy();
  // The client's FIN alone could be a half-close; the service finds out, and stops the work.
  await stop;
  await settle(100);
  engine.onRecognize = keep;
}

/** An upload its client drops halfway. */
async function dropHalfway(): Promise<void> {
  const req = openRequest(`${base}/v1/recognize`, 'POST', {
    'content-type': form.contentType,
    'content-length': String(form.body.length),
    'x-install-id': INSTALL_ID,
  });
  req.answer.catch(() => {});
  req.write(form.body.subarray(0, form.body.length >> 1));
  await settle(100);
  req.destroy();
  await settle(100);
}

test('every request that reached a route has exactly one line; a client gone is one info line', async () => {
  lines.length = 0;
  const statuses = [
    (await recognize()).status,
    (await recognize(form.body.subarray(0, 100))).status,
    (await fetch(`${base}/healthz`)).status,
    (await fetch(`${base}/nowhere`)).status,
    (
      await fetch(`${base}/v1/assist`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
        body: '{"text":"Сәлем","action":"summary"}',
      })
    ).status,
  ];
  assert.deepEqual(statuses, [200, 400, 200, 404, 200]);
  const failing = engine.onRecognize;
  engine.onRecognize = async () => {
    throw new Error('a bug');
  };
  assert.equal((await recognize()).status, 500);
  engine.onRecognize = failing;
  await giveUpWhileRead();
  await dropHalfway();
  await settle(100);

  const perRequest = new Map<string, Line[]>();
  for (const line of lines.filter((l) => l.msg === 'request' || l.msg === 'client gone')) {
    perRequest.set(line.reqId ?? '', [...(perRequest.get(line.reqId ?? '') ?? []), line]);
  }
  assert.equal(perRequest.size, 8, 'one line for each of the 8 requests');
  for (const [id, own] of perRequest) assert.equal(own.length, 1, `request ${id}: ${own.length}`);

  const summary = [...perRequest.values()].map(([line]) => ({
    msg: line?.msg,
    route: line?.route,
    ...(line?.msg === 'client gone' ? { stage: line.stage } : { status: line?.status }),
  }));
  assert.deepEqual(summary, [
    { msg: 'request', route: '/v1/recognize', status: 200 },
    { msg: 'request', route: '/v1/recognize', status: 400 },
    { msg: 'request', route: '/healthz', status: 200 },
    { msg: 'request', route: 'unmatched', status: 404 },
    { msg: 'request', route: '/v1/assist', status: 200 },
    { msg: 'request', route: '/v1/recognize', status: 500 },
    { msg: 'client gone', route: '/v1/recognize', stage: 'engine' },
    { msg: 'client gone', route: '/v1/recognize', stage: 'upload' },
  ]);
  const gone = lines.filter((line) => line.msg === 'client gone');
  assert.ok(gone.every((line) => line.level === 30 && typeof line.ms === 'number'));
  // Only the bug is an error; the clients that left are not.
  assert.deepEqual(
    lines.filter((line) => line.level >= 50).map((line) => line.msg),
    ['request failed'],
  );
});
