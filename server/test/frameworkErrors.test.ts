import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { testConfig } from './helpers/testConfig.ts';

const app = await buildApp(testConfig(), new FakeEngine());
let port = 0;
before(async () => {
  app.server.headersTimeout = 500;
  port = Number(new URL(await listen(app)).port);
});
after(() => app.close());

/** Writes bytes as they are and reads whatever comes back until the server closes or 4 s pass. */
function exchange(text: string): Promise<string> {
  return new Promise((resolve) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const timer = setTimeout(() => socket.destroy(), 4_000);
    socket.on('data', (chunk) => {
      answer += chunk.toString('utf8');
      // One answer is enough, whether or not the server keeps the connection.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
      if (Buffer.byteLength(body) >= length) socket.destroy();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
  });
}

const cases: { name: string; request: string; status: number; code?: string }[] = [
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
    name: 'a known method with no route',
    request: 'PATCH /v1/recognize HTTP/1.1\r\nHost: x\r\n\r\n',
    status: 404,
    code: 'not_found',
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
      const answer = await exchange(c.request);
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${c.status} `), answer.slice(0, 200));
      const json = JSON.parse(body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(json), ['error']);
      const error = json.error as { code: unknown; message: unknown };
      assert.equal(typeof error.code, 'string');
      assert.equal(typeof error.message, 'string');
      if (c.code) assert.equal(error.code, c.code);
      assert.ok(!body.includes('secret'), 'the request is not echoed');
    });
  }
});
