import { fetchHttpClient } from './fetchHttpClient';
import { HttpTransportError } from './types';

const req = {
  url: 'http://h/x',
  method: 'POST' as const,
  headers: { a: 'b' },
  body: new Uint8Array([1]),
};

test('passes the request on and gives status and body bytes', async () => {
  const seen: unknown[] = [];
  const client = fetchHttpClient(async (url, init) => {
    // Recorded as a pair, so the address and the options are compared together below.
    seen.push([url, init]);
    return { status: 201, arrayBuffer: async () => new Uint8Array([7, 8]).buffer };
  });
  await expect(client.send(req)).resolves.toEqual({ status: 201, body: new Uint8Array([7, 8]) });
  expect(seen).toEqual([['http://h/x', { method: 'POST', headers: { a: 'b' }, body: req.body }]]);
});

// The two rows fail at different awaits, before and after a status is known; both must end as the
// same error type.
test.each([
  ['the exchange fails', () => Promise.reject(new TypeError('Network request failed'))],
  [
    'the body read fails',
    async () => ({ status: 200, arrayBuffer: () => Promise.reject(new TypeError('terminated')) }),
  ],
])('a transport failure when %s', async (_, fetchFn) => {
  await expect(fetchHttpClient(fetchFn).send(req)).rejects.toBeInstanceOf(HttpTransportError);
});

test('a Retry-After header comes with the answer', async () => {
  const client = fetchHttpClient(async () => ({
    status: 429,
    headers: { get: (name: string) => (name === 'retry-after' ? '12' : null) },
    arrayBuffer: async () => new ArrayBuffer(0),
  }));
  await expect(client.send(req)).resolves.toMatchObject({ status: 429, retryAfter: '12' });
});
