/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { LoopbackServer } from '../../../test/fakes/LoopbackServer';
import { MemoryPreferences } from '../../../test/fakes/MemoryPreferences';
import { ServiceClient } from '../../service/ServiceClient';
import { ServiceError } from '../../service/ServiceError';
import { createHttpClient } from './index.web';
import { HttpTransportError } from './types';

/**
 * The cast is needed because nodeFetch is no standard global; the jest environment named at the
 * top has to provide it.
 */
const realFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
const presetFetch = globalThis.fetch;
const server = new LoopbackServer();
let baseUrl = '';

beforeEach(async () => {
  // The client looks up the global fetch at each send, so replacing it here takes effect although
  // the module was imported earlier.
  globalThis.fetch = realFetch;
  // One server serves all the tests, so its record is emptied in place; otherwise `[req] =
  // server.received` could pick up an earlier test's request.
  server.received.length = 0;
  baseUrl = await server.start();
});
afterEach(async () => {
  globalThis.fetch = presetFetch;
  await server.stop();
});

// The browser's client, built on the page's fetch, over real HTTP on loopback.
describe('the fetch-based client over real HTTP', () => {
  test('a body goes whole with its length, not in chunks; status and body come back', async () => {
    server.handler = (_, res) => {
      res.writeHead(201);
      res.end(Buffer.from([0, 1, 0xfe, 0xff]));
    };
    // The bytes run from 0 to 250 and start over, so byte 251 is 0 again. Since 251 divides no
    // power of two, a lost or swapped block of 1024 bytes would shift the pattern and fail the
    // comparison.
    const body = new Uint8Array(70_000).map((_, i) => i % 251);
    const answer = await createHttpClient().send({
      url: `${baseUrl}/v1/recognize`,
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=b', 'x-install-id': 'abc' },
      body,
    });
    expect(answer).toEqual({ status: 201, body: new Uint8Array([0, 1, 0xfe, 0xff]) });
    const [req] = server.received;
    expect(req?.headers['content-length']).toBe('70000');
    expect(req?.headers['transfer-encoding']).toBeUndefined();
    expect(req?.headers['content-type']).toBe('multipart/form-data; boundary=b');
    expect(req?.headers['x-install-id']).toBe('abc');
    expect(Buffer.from(body).equals(req?.body ?? Buffer.alloc(0))).toBe(true);
  });

  test.each([
    [
      'the connection is refused',
      async () => {
        // The port was open a moment ago, so baseUrl is a real address that has lost its listener.
        // afterEach stops the server again, so stop has to bear being called twice.
        await server.stop();
      },
    ],
    [
      'the answer is cut short',
      async () => {
        server.handler = (_, res) => {
          res.writeHead(200, { 'content-length': '1000' });
          res.write('{"text":"');
          // The head promises 1000 bytes and only 9 are written. The 20 ms delay gives the head
          // time to go out, so that the body read fails and not the exchange.
          setTimeout(() => res.socket?.destroy(), 20);
        };
      },
    ],
  ])('a transport failure when %s', async (_, arrange) => {
    await arrange();
    const sending = createHttpClient().send({ url: `${baseUrl}/x`, method: 'GET', headers: {} });
    await expect(sending).rejects.toBeInstanceOf(HttpTransportError);
  });

  test.each([
    [200, 'summary text'],
    [429, 'limit'],
    [503, 'generic'],
    [204, 'generic'],
  ])('through the service client, status %i gives %s', async (status, outcome) => {
    server.handler = (_, res) => {
      res.writeHead(status);
      // A 204 carries no body, so there is no text to return and the outcome is 'generic' although
      // the status is a success.
      res.end(status === 204 ? undefined : '{"text":"summary text"}');
    };
    const client = new ServiceClient(new MemoryPreferences(), createHttpClient(), { baseUrl });
    // A ServiceError is reduced to its kind, so that one expect serves both texts and failures;
    // any other error is rethrown and fails the test.
    const result = await client.assist('x', 'summary').catch((e: unknown) => {
      if (e instanceof ServiceError) return e.kind;
      throw e;
    });
    expect(result).toBe(outcome);
  });
});
