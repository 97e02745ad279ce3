/*
 * Serves fixed chat-completion answers on a loopback port, with no model time in them. A request
 * other than GET has its body counted and its size added to a shared list; a GET hands that list
 * over as JSON and empties it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The content is JSON inside a JSON string, so it is encoded twice.
 */
const ANSWER = JSON.stringify({
  choices: [
    {
      message: {
        role: 'assistant',
        content: JSON.stringify({
          raw: 'Мен мектепке бардм',
          text: 'Мен мектепке бардым',
          corrections: [{ from: 'бардм', to: 'бардым', reason: 'әріп' }],
        }),
      },
    },
  ],
});
const ASSIST = JSON.stringify({
  choices: [{ message: { role: 'assistant', content: JSON.stringify({ text: 'Қысқаша' }) } }],
});

/** An OpenAI-compatible endpoint that answers at once; counts the bytes it was sent. */
export async function startInstantUpstream(): Promise<{
  baseUrl: string;
  received: number[];
  server: Server;
}> {
  const received: number[] = [];
  const server = createServer((req, res) => {
    if (req.method === 'GET') {
      res.setHeader('content-type', 'application/json');
      // splice empties the array in place, so the `received` given to the caller is cleared too.
      res.end(JSON.stringify(received.splice(0)));
      return;
    }
    let bytes = 0;
    let first = '';
    req.on('data', (chunk: Buffer) => {
      if (bytes === 0) first = chunk.subarray(0, 4096).toString('utf8');
      bytes += chunk.length;
    });
    req.on('end', () => {
      received.push(bytes);
      res.setHeader('content-type', 'application/json');
      // A body of 150,000 bytes counts as a page even without the marker in its first 4096 bytes.
      res.end(first.includes('image_url') || bytes > 100_000 ? ANSWER : ASSIST);
    });
  });
  server.keepAliveTimeout = 10_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    received,
    server,
  };
}
