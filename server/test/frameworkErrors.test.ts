/*
 * Sends hand-written HTTP over plain sockets to a running service and checks that requests which
 * are malformed, cut off or not allowed still get an answer in the service's own JSON error shape.
 * Sockets are needed because an ordinary HTTP client would not send most of these requests. One
 * app serves all the tests: it starts listening before them, which fills in the port, and is
 * closed after them.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { parseAnswers, rawExchange } from './helpers/rawSocket.ts';
import { testConfig } from './helpers/testConfig.ts';

const app = await buildApp(testConfig(), new FakeEngine());
let port = 0;
before(async () => {
  // In milliseconds. The request that stops before its blank line is ended by this limit, so the
  // value also bounds how soon its 408 can come.
  app.server.headersTimeout = 500;
  port = Number(new URL(await listen(app)).port);
});
after(() => app.close());

/**
 * Waiting for the close is asked for only where a case expects one; otherwise reading ends with
 * the answer, as the connection may stay open.
 */
const exchange = (text: string, untilClosed = false) =>
  rawExchange(port, text, { until: untilClosed ? 'closed' : 'answer' });

const cases: {
  name: string;
  /**
   * Sent as written, so the blank line and each line ending matter. The row that declares
   * 10,000,000 bytes sends no body at all: its 413 has to come from the header alone.
   */
  request: string;
  status: number;
  /**
   * Left out where only the status is fixed; the shape of the error is checked all the same.
   */
  code?: string;
  /** The service ends the connection after its answer. */
  closes?: true;
}[] = [
  {
    name: 'an HTTP/1.1 request without a Host header',
    request: 'GET /healthz HTTP/1.1\r\n\r\n',
    status: 400,
    code: 'missing_host',
    closes: true,
  },
  {
    name: 'CONNECT',
    request: 'CONNECT secret.example:443 HTTP/1.1\r\nHost: secret.example:443\r\n\r\n',
    status: 405,
    code: 'method_not_allowed',
    closes: true,
  },
  {
    name: 'an expectation other than 100-continue',
    request:
      'POST /v1/assist HTTP/1.1\r\nHost: x\r\nExpect: secret-tea\r\nContent-Length: 2\r\n\r\n{}',
    status: 417,
    code: 'expectation_failed',
    closes: true,
  },
  {
    name: 'headers that never finish',
    request: 'GET /healthz HTTP/1.1\r\nHost: x\r\n',
    status: 408,
    code: 'timeout',
  },
  {
    name: 'headers over the size limit',
    request: `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    status: 431,
  },
  {
    name: 'a method HTTP does not know',
    request: 'BREW /healthz HTTP/1.1\r\nHost: x\r\n\r\n',
    status: 501,
  },
  {
    name: 'a method the path does not take',
    request: 'PATCH /v1/recognize HTTP/1.1\r\nHost: x\r\n\r\n',
    status: 405,
    code: 'method_not_allowed',
  },
  {
    name: 'two Host headers',
    request: 'GET /healthz HTTP/1.1\r\nHost: x\r\nHost: secret.example\r\n\r\n',
    status: 400,
    code: 'bad_host',
    closes: true,
  },
  {
    name: 'a Host header that is no host',
    request: 'GET /healthz HTTP/1.1\r\nHost: a b/secret\r\n\r\n',
    status: 400,
    code: 'bad_host',
    closes: true,
  },
  {
    name: 'a transfer coding other than chunked',
    request:
      'POST /v1/assist HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n' +
      `x-install-id: ${INSTALL_ID}\r\ntransfer-encoding: gzip, chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
    status: 501,
    code: 'unsupported_transfer_coding',
    closes: true,
  },
  {
    name: 'an address that cannot be decoded',
    request: 'GET /%%secret%% HTTP/1.1\r\nHost: x\r\n\r\n',
    status: 400,
  },
  {
    name: 'malformed framing',
    request:
      'POST /v1/assist HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
    status: 400,
  },
  {
    name: 'malformed chunked framing inside a body',
    request:
      'POST /v1/assist HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n' +
      `x-install-id: ${INSTALL_ID}\r\ntransfer-encoding: chunked\r\n\r\n2\r\n{}\r\nzz\r\n`,
    status: 400,
  },
  {
    name: 'a declared body over the limit',
    request:
      'POST /v1/assist HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n' +
      `x-install-id: ${INSTALL_ID}\r\ncontent-length: 10000000\r\n\r\n`,
    status: 413,
    code: 'too_large',
  },
];

describe('failures of the HTTP layer answer in the service shape', () => {
  for (const c of cases) {
    test(`${c.name} → ${c.status}`, async () => {
      const { text, closed } = await exchange(c.request, c.closes);
      const [answer] = parseAnswers(text);
      assert.equal(answer?.status, c.status, text.slice(0, 200));
      const body = answer?.body ?? '';
      const json = JSON.parse(body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(json), ['error']);
      const error = json.error as { code: unknown; message: unknown };
      assert.equal(typeof error.code, 'string');
      assert.equal(typeof error.message, 'string');
      if (c.code) assert.equal(error.code, c.code);
      // Several requests carry the word 'secret' in a host, a path or an Expect header, so that an
      // echo of it in the body shows up here.
      assert.ok(!body.includes('secret'), 'the request is not echoed');
      if (c.closes) assert.ok(closed, 'the service closes the connection');
    });
  }
});

test('a request answered before its body, whose client then stops sending, gets that one answer', async () => {
  // Four of the ten declared bytes go out, then end() closes the sending side, so the body breaks
  // off for good. The promise settles on close and not on the first data, so a second answer would
  // be gathered too.
  const answer = await new Promise<string>((resolve) => {
    let text = '';
    const socket = connect(port, '127.0.0.1', () =>
      // No install id: refused at once, while 10 bytes of body are still owed.
      socket.end(
        'POST /v1/assist HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n' +
          'content-length: 10\r\n\r\n{"te',
      ),
    );
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    // Without a listener a connection reset would be thrown as an uncaught error; close follows an
    // error, so the promise still settles.
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
  });
  // Counts status lines in the raw text; with none, match gives null and the comparison with 1
  // fails as well.
  assert.equal(answer.match(/HTTP\/1\.1 \d{3} /g)?.length, 1, answer);
  assert.match(answer, /"code":"bad_install_id"/);
});
