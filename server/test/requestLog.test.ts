/*
 * Sends real HTTP requests to the service, with a fake engine behind it, and checks the log lines
 * they leave. The app writes its log into a shared array, and the tests read that array after
 * emptying it, so requests must not overlap between checks. The first test mixes successes,
 * failures and clients that leave, and expects one line for each request; the second goes through
 * client mistakes and expects an info line with the right code. Both replace handlers on the
 * shared engine for a while and put them back for whatever runs next.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { EngineError } from '../src/engine/Engine.ts';
import { MAX_TEXT_CHARS } from '../src/engine/textLimits.ts';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { openRequest } from './helpers/rawRequest.ts';
import { testConfig } from './helpers/testConfig.ts';

/**
 * The part of a parsed log line that the tests read. Level 30 is info and 50 is error, as pino
 * numbers them. The optional fields depend on the kind of line: the tests read a stage from
 * 'client gone' and a status from 'request'.
 */
interface Line {
  level: number;
  msg: string;
  reqId?: string;
  route?: string;
  stage?: string;
  status?: number;
  ms?: number;
  code?: string;
  frames?: string;
}

/**
 * The log stream below keeps pushing into this very array, so it is emptied with length = 0 and
 * not replaced by a new one.
 */
const lines: Line[] = [];
const engine = new FakeEngine();
/**
 * The level has to be info, because the request lines are written at level 30 and a higher
 * threshold would drop them. The deadlines of 5 s are far longer than the pauses of 10 to 100 ms
 * used here, which leaves the client's departure as the cause of an abort. Each write is parsed as
 * one complete JSON line.
 */
const app = await buildApp(
  testConfig({ logLevel: 'info', deadlines: { recognizeMs: 5_000, assistMs: 5_000 } }),
  engine,
  { logStream: { write: (line) => lines.push(JSON.parse(line) as Line) } },
);
let base = '';
let form: { body: Buffer; contentType: string };

// The address is known only once the app listens. The form's body and content type are kept
// together because the type carries the boundary that the body is split by.
before(async () => {
  base = await listen(app);
  form = multipart([
    { name: 'lang', value: 'en' },
    { name: 'image', file: await makeJpeg(64, 48) },
  ]);
});
after(() => app.close());

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The default body is read at call time, after the before hook has filled the form. A shortened
 * body still goes out under the full form's content type, and fetch declares the shortened length:
 * the request is complete as HTTP but its form is broken, which gives the 400 below.
 */
const recognize = (body: Buffer = form.body) =>
  fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': form.contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });

/** A page its client stops waiting for once the engine has it. */
async function giveUpWhileRead(): Promise<void> {
  const keep = engine.onRecognize;
  // The promise's executor runs at once and puts its resolve function here; the empty function
  // only gives the variable a value until then.
  let stopped = () => {};
  const stop = new Promise<void>((resolve) => (stopped = resolve));
  // This promise settles only through an abort. The engine's work therefore stays open until the
  // service signals that it should stop, and the reason of that signal is passed on as the
  // failure.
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
  // The request is destroyed on purpose, so a rejected answer is expected; without this handler it
  // would count as an unhandled rejection and fail the test.
  req.answer.catch(() => {});
  req.end(form.body);
  // Leaving before the engine has the page would be a departure during the upload, while the
  // expected stage for this one is 'engine'.
  while (engine.images.length === seen) await settle(10);
  req.destroy();
  // The client's FIN alone could be a half-close; the service finds out, and stops the work.
  await stop;
  // The abort comes before the log line is sure to be written; the pause leaves time for it.
  await settle(100);
  engine.onRecognize = keep;
}

/** An upload its client drops halfway. */
async function dropHalfway(): Promise<void> {
  // The full length is declared but only half the bytes are sent, so the service is still waiting
  // for the rest when the connection goes. The first pause lets that half arrive, the second lets
  // the departure be logged.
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
  // The elements are awaited one after another, so the log lines come in this order and the
  // summary below can be compared by position.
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
  // A plain Error, not an EngineError, stands for an unexpected failure and has to end as 500. The
  // handler is put back before giveUpWhileRead, which saves and later restores whatever it finds.
  engine.onRecognize = async () => {
    throw new Error('a bug');
  };
  assert.equal((await recognize()).status, 500);
  engine.onRecognize = failing;
  await giveUpWhileRead();
  await dropHalfway();
  await settle(100);

  // Grouping by request id brings a duplicate to light: a request logged both as 'request' and as
  // 'client gone' would have two lines in its group. The map keeps insertion order, which the
  // summary relies on.
  const perRequest = new Map<string, Line[]>();
  for (const line of lines.filter((l) => l.msg === 'request' || l.msg === 'client gone')) {
    perRequest.set(line.reqId ?? '', [...(perRequest.get(line.reqId ?? '') ?? []), line]);
  }
  // Five requests from the list, one with the engine's bug and two clients that leave make 8.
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

test("a client's mistake is its request line at info, with its code, never an error with frames", async (t) => {
  const { onAssist } = engine;
  // Only 'simplify' is refused; other actions go to the saved handler with a signal that is not
  // aborted. The hook below restores it even when an assertion fails.
  engine.onAssist = async (text, action) => {
    if (action === 'simplify') throw new EngineError('unsupported_action', 'not here');
    return onAssist(text, action, new AbortController().signal);
  };
  t.after(() => (engine.onAssist = onAssist));
  const assist = (body: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) =>
    fetch(`${base}/v1/assist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID, ...headers },
      body,
    });
  const cases: { name: string; send: () => Promise<Response>; status: number; code: string }[] = [
    { name: 'no route', send: () => fetch(`${base}/nowhere`), status: 404, code: 'not_found' },
    {
      name: 'a method the path does not take',
      send: () => fetch(`${base}/v1/assist`),
      status: 405,
      code: 'method_not_allowed',
    },
    {
      name: 'no install id',
      send: () =>
        fetch(`${base}/v1/assist`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }),
      status: 400,
      code: 'bad_install_id',
    },
    {
      name: 'a body that is no JSON',
      send: () => assist('{"text":'),
      status: 400,
      code: 'bad_json',
    },
    {
      name: 'a body that is no UTF-8',
      // The bytes are an opening brace, 0xff and a closing brace; 0xff cannot occur in UTF-8, so
      // decoding fails before JSON matters.
      send: () => assist(new Uint8Array([0x7b, 0xff, 0x7d])),
      status: 400,
      code: 'bad_encoding',
    },
    {
      name: 'a text too long',
      // One character above the limit, the smallest text that must be refused.
      send: () =>
        assist(JSON.stringify({ text: 'a'.repeat(MAX_TEXT_CHARS + 1), action: 'summary' })),
      status: 413,
      code: 'text_too_long',
    },
    {
      name: 'an action the engine does not offer',
      send: () => assist(JSON.stringify({ text: 'Сәлем', action: 'simplify' })),
      status: 501,
      code: 'unsupported_action',
    },
    {
      name: 'a page that is no form',
      send: () =>
        fetch(`${base}/v1/recognize`, {
          method: 'POST',
          headers: { 'content-type': 'image/jpeg', 'x-install-id': INSTALL_ID },
          body: 'x',
        }),
      status: 400,
      code: 'bad_content_type',
    },
  ];
  for (const c of cases) {
    // Several cases share status 400. An older line left here would satisfy the search below and
    // be checked against the wrong code.
    lines.length = 0;
    const response = await c.send();
    await response.arrayBuffer();
    assert.equal(response.status, c.status, c.name);
    let line: Line | undefined;
    // The client can have its answer before the line is written, so the array is polled instead of
    // read once.
    while (!(line = lines.find((l) => l.msg === 'request' && l.status === c.status))) {
      await settle(10);
    }
    assert.equal(line.level, 30, c.name);
    assert.equal(line.code, c.code, c.name);
    assert.deepEqual(
      lines.filter((l) => l.level >= 50 || l.frames !== undefined).map((l) => l.msg),
      [],
      c.name,
    );
  }
});
