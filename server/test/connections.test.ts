/*
 * Talks to the app over raw sockets to check what an HTTP client library would hide: half-closed
 * connections, several requests sent at once, interim answers and the order of answers. The
 * helpers build request text by hand, and the tests parse the bytes that come back. One app and
 * one fake engine are shared, so a test that slows the engine puts it back, and each page request
 * takes a new install id because an installation may send only one page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { openSocket, parseAnswers, rawExchange, type ParsedAnswer } from './helpers/rawSocket.ts';
import { testConfig } from './helpers/testConfig.ts';

// Longer than the service waits before it asks a half-closed client whether it is still there.
const SLOW_MS = 1_500;
const engine = new FakeEngine();
/**
 * The deadlines of 5 seconds lie well above the 1.5 seconds a slowed engine takes, so a slow
 * answer is still an answer and not a timeout.
 */
const app = await buildApp(
  testConfig({
    deadlines: { recognizeMs: 5_000, assistMs: 5_000 },
    rateLimit: {
      windowMs: 60_000,
      recognizePerInstall: 1,
      assistPerInstall: 100,
      perAddress: 1000,
    },
  }),
  engine,
);
let port = 0;
let form: { body: Buffer; contentType: string };
before(async () => {
  port = Number(new URL(await listen(app)).port);
  form = multipart([
    { name: 'lang', value: 'en' },
    { name: 'image', file: await makeJpeg(64, 48) },
  ]);
});
after(() => app.close());

/**
 * Holds a finished result back, so the engine's work is done but its answer is late.
 */
const slowly = <T>(value: T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(value), SLOW_MS));

let installs = 0;
/** An install id no other request of this file used, so the page limit of 1 is its own. */
const freshInstall = () => `install-${(installs += 1)}`;

/**
 * The length is counted in bytes, since a Cyrillic letter takes two. `extra` holds whole header
 * lines and each must end with its own line break, or it would run into the blank line that ends
 * the headers.
 */
const assistRequest = (text: string, extra = '') => {
  const body = JSON.stringify({ text, action: 'summary' });
  return (
    'POST /v1/assist HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n' +
    `x-install-id: ${INSTALL_ID}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`
  );
};

/**
 * The headers alone, without the body, so a test can decide whether and when the page follows.
 * Overrides replace a default only when the name is written the same, in lower case. `form` is
 * filled by the `before` hook, so this can only be called once the tests run.
 */
const recognizeHead = (installId: string, headers: Record<string, string> = {}) =>
  'POST /v1/recognize HTTP/1.1\r\nHost: x\r\n' +
  Object.entries({
    'content-type': form.contentType,
    'content-length': String(form.body.length),
    'x-install-id': installId,
    ...headers,
  })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('') +
  '\r\n';

/** The final answers, leaving out the interim ones. */
const finalAnswers = (text: string | ParsedAnswer[]): ParsedAnswer[] =>
  (typeof text === 'string' ? parseAnswers(text) : text).filter((answer) => answer.status >= 200);

/**
 * A missing answer is read as an empty object: the code is then undefined and the comparison fails
 * with a clear message instead of a parse error.
 */
const codeOf = (answer: ParsedAnswer | undefined) =>
  (JSON.parse(answer?.body ?? '{}') as { error?: { code?: string } }).error?.code;

describe('a client that half-closes once its request is sent', () => {
  // The bytes are made by functions because the page cases need `form`, which does not exist yet
  // while this list is built.
  const cases: { name: string; bytes: () => Buffer | string; slow?: true }[] = [
    { name: 'GET /healthz', bytes: () => 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n' },
    { name: 'HTTP/1.0 GET /healthz', bytes: () => 'GET /healthz HTTP/1.0\r\n\r\n' },
    {
      name: 'a text the engine takes its time with',
      bytes: () => assistRequest('Сәлем'),
      slow: true,
    },
    {
      name: 'a page the engine takes its time with',
      bytes: () => Buffer.concat([Buffer.from(recognizeHead(freshInstall())), form.body]),
      slow: true,
    },
  ];
  for (const c of cases) {
    test(`gets its answer: ${c.name}`, async (t) => {
      if (c.slow) {
        // The current handlers are kept and wrapped, so the engine still gives its usual answers,
        // only later. The same two are put back after the test.
        const { onAssist, onRecognize } = engine;
        engine.onAssist = (...args) => onAssist(...args).then(slowly);
        engine.onRecognize = (...args) => onRecognize(...args).then(slowly);
        t.after(() => Object.assign(engine, { onAssist, onRecognize }));
      }
      // The socket's sending side is closed right after the request. The wait of 4.5 seconds
      // covers the 1.5 second delay with room to spare.
      const { text, closed } = await rawExchange(port, c.bytes(), {
        halfClose: true,
        waitMs: SLOW_MS + 3_000,
      });
      const answers = parseAnswers(text);
      assert.equal(answers.at(-1)?.status, 200, text.slice(0, 300));
      // Anything before the answer is interim (asking whether the client is still there).
      assert.ok(
        answers.slice(0, -1).every((answer) => answer.status === 102),
        text.slice(0, 300),
      );
      assert.ok(closed, 'the service closes the connection after the answer');
    });
  }
});

describe('requests sent one after the other on one connection', () => {
  before(() => {
    // The first answer is due later than an error could be written.
    const { onAssist } = engine;
    // With 200 ms before the first answer, a server that wrote the error for a later request at
    // once would put it ahead of the answer that is due first.
    engine.onAssist = (...args) =>
      onAssist(...args).then((text) => new Promise((r) => setTimeout(() => r(text), 200)));
    after(() => Object.assign(engine, { onAssist }));
  });
  const healthz = 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n';
  // In the body case the length was computed before the text was added, so the server reads the
  // body up to its brace and takes ' and then some' for the start of another request, answered
  // 501. In the last two cases the first request ends the connection, so what follows it gets no
  // answer.
  const cases: { name: string; bytes: string; statuses: number[]; lastCode?: string }[] = [
    {
      name: 'three requests',
      bytes: assistRequest('a') + healthz + healthz,
      statuses: [200, 200, 200],
    },
    {
      name: 'a request, then a malformed one',
      bytes: `${assistRequest('a')}${healthz}BREW /pot HTTP/1.1\r\nHost: x\r\n\r\n`,
      statuses: [200, 200, 501],
      lastCode: 'unknown_method',
    },
    {
      name: 'a body longer than its Content-Length',
      bytes: assistRequest('a').replace(/\}$/, '} and then some'),
      statuses: [200, 501],
    },
    {
      name: 'two HTTP/1.0 requests (the first ends the connection)',
      bytes: 'GET /healthz HTTP/1.0\r\n\r\nGET /healthz HTTP/1.0\r\n\r\n',
      statuses: [200],
    },
    {
      name: 'a request with Connection: close, then more bytes',
      bytes: `${assistRequest('a', 'connection: close\r\n')}${healthz}`,
      statuses: [200],
    },
  ];
  for (const c of cases) {
    test(`are answered in order, an error last: ${c.name}`, async () => {
      // Everything is sent in one write and read until the server closes, so an extra answer at
      // the end would be seen as well.
      const { text, closed } = await rawExchange(port, c.bytes, { until: 'closed' });
      const answers = finalAnswers(text);
      assert.deepEqual(
        answers.map((answer) => answer.status),
        c.statuses,
        text.slice(0, 600),
      );
      if (c.lastCode) assert.equal(codeOf(answers.at(-1)), c.lastCode);
      if (c.statuses.length < 3) assert.ok(closed, 'the connection ends after its last answer');
    });
  }
});

describe('100 Continue', () => {
  // Puts the header in front of the blank line that ends the head; added after it, the text would
  // count as body.
  const expecting = (head: string) => head.replace(/\r\n\r\n$/, '\r\nexpect: 100-continue\r\n\r\n');

  test('comes once the headers pass, and the page follows', async (t) => {
    // Only the head is sent. The page waits for the interim 100, as a client that asks for it
    // does, and the final answer can only come after that.
    const socket = openSocket(port, expecting(recognizeHead(freshInstall())));
    t.after(() => socket.close());
    const [first] = await socket.until((answers) => answers.length > 0);
    assert.equal(first?.status, 100);
    socket.write(form.body);
    const answers = await socket.until((all) => finalAnswers(all).length > 0);
    assert.equal(finalAnswers(answers)[0]?.status, 200);
  });

  // One id for two requests: the first uses up its single page, the second must be refused. The
  // other cases take a new id, so that the limit cannot be what refuses them.
  const spent = freshInstall();
  // Each head is wrong in one way, so the status and code show which check refused it.
  const refusals: { name: string; head: () => string; status: number; code: string }[] = [
    {
      name: 'a declared length over the limit',
      head: () => recognizeHead(freshInstall(), { 'content-length': '40000000' }),
      status: 413,
      code: 'too_large',
    },
    {
      name: 'a body that is no form',
      head: () => recognizeHead(freshInstall(), { 'content-type': 'image/jpeg' }),
      status: 400,
      code: 'bad_content_type',
    },
    {
      name: 'a malformed install id',
      head: () => recognizeHead('no such id!'),
      status: 400,
      code: 'bad_install_id',
    },
    {
      name: 'an installation over its page limit',
      head: () => recognizeHead(spent),
      status: 429,
      code: 'rate_limited',
    },
    {
      name: 'a path nothing takes',
      head: () => recognizeHead(freshInstall()).replace('/v1/recognize', '/v1/nowhere'),
      status: 404,
      code: 'not_found',
    },
  ];
  for (const c of refusals) {
    test(`never comes before a refusal the headers decide: ${c.name}`, async (t) => {
      if (c.status === 429) {
        // A complete page is sent and answered first; without the 200 the limit might not have
        // been reached and the refusal would prove nothing.
        const used = await rawExchange(
          port,
          Buffer.concat([Buffer.from(recognizeHead(spent)), form.body]),
          { until: 'answer' },
        );
        assert.equal(finalAnswers(used.text)[0]?.status, 200);
      }
      const socket = openSocket(port, expecting(c.head()));
      t.after(() => socket.close());
      // The body is never sent, so the refusal must come from the headers alone. A 100 sent too
      // early would be the first answer here and fail the status check.
      const [first] = await socket.until((answers) => answers.length > 0);
      assert.equal(first?.status, c.status, first?.body);
      assert.equal(codeOf(first), c.code);
      // The announced body was not read, so the connection cannot go on to another request: the
      // server could not tell late body bytes from a new head.
      assert.equal(first?.headers.connection, 'close');
    });
  }
});
