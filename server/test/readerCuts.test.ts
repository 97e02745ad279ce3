/*
 * Cuts valid requests short at many points and checks that the service answers each cut with a 4xx
 * error in its JSON shape, and a complete one with 200. The form and the assist body are cut
 * through an HTTP client that still ends the request properly, while the HTTP head is cut on a
 * bare socket. The cuts run eight at a time against one app, and the first wrong answer is
 * reported by its position. Health is checked after each table, and after the two body tables the
 * upload byte count must be back at zero.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { testConfig } from './helpers/testConfig.ts';

// Every prefix of a valid request, as a client that stops early would send it: the service must
// answer each in its own shape and stay up, and every upload must give its bytes back.
const engine = new FakeEngine();
const app = await buildApp(testConfig(), engine);
/**
 * Eight sockets, as many as `eachAtOnce` has workers. They are kept alive, so later cuts travel
 * over connections that already carried a refused request.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 8 });
let base = '';
let port = 0;

before(async () => {
  base = await listen(app);
  // The bare socket test connects by port and cannot use the URL.
  port = Number(new URL(base).port);
});
after(async () => {
  // Closes the idle kept-alive sockets before the server itself is closed.
  agent.destroy();
  await app.close();
});

interface Answer {
  status: number;
  body: string;
}

type Framing = 'length' | 'chunked';

/** Sends `body` whole by its framing: its length declared, or in chunks ended by the last one. */
function send(path: string, type: string, body: Buffer, framing: Framing): Promise<Answer> {
  // At the HTTP level the request is complete, as the declared length is that of the cut body;
  // only the content inside stops early. A connection error rejects, so a service that hangs up
  // without an answer fails the test.
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, {
      method: 'POST',
      agent,
      headers: {
        'content-type': type,
        'x-install-id': INSTALL_ID,
        ...(framing === 'length'
          ? { 'content-length': String(body.length) }
          : { 'transfer-encoding': 'chunked' }),
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // A cut at 0 has nothing to write, and `end` alone finishes the request with an empty body.
    if (body.length > 0) req.write(body);
    req.end();
  });
}

/** Runs `work` for every item, a few at a time, as concurrent clients would. */
async function eachAtOnce<T, R>(items: T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      // Eight workers draw from one shared counter. `next++` reads and advances it with no await
      // between, so no two workers take the same item. Results are stored by index and keep the
      // order of the items, whichever finishes first.
      for (let i = next++; i < items.length; i = next++) results[i] = await work(items[i] as T);
    }),
  );
  return results;
}

/**
 * The end is exclusive: range(2, 5) gives 2, 3, 4. It is empty when `to` is not above `from`.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);

/** The first failure of the table, so one wrong answer shows as itself, not as hundreds. */
function firstWrong(
  answers: { cut: number; framing: Framing; answer: Answer; whole: boolean }[],
): string | undefined {
  for (const { cut, framing, answer, whole } of answers) {
    const where = `cut at ${cut} (${framing}): ${answer.status} ${answer.body.slice(0, 120)}`;
    if (whole) {
      if (answer.status !== 200) return where;
      continue;
    }
    // Status 0, used when no answer could be read, falls outside 4xx and is reported as well.
    if (answer.status < 400 || answer.status >= 500) return where;
    try {
      const { error } = JSON.parse(answer.body) as {
        error?: { code?: unknown; message?: unknown };
      };
      if (typeof error?.code !== 'string' || typeof error.message !== 'string') return where;
    } catch {
      // A body that is not JSON is a wrong answer too, not an error of the test.
      return where;
    }
  }
  return undefined;
}

async function uploadBytesInUse(): Promise<number> {
  const text = await (await fetch(`${base}/metrics`)).text();
  // A missing metric gives NaN, which is not equal to 0, so the check cannot pass just because the
  // line is absent.
  return Number(/^kavrelo_upload_bytes_in_use (\d+)/m.exec(text)?.[1] ?? NaN);
}

describe('every cut of a valid request is answered in the service shape', () => {
  test('the recognise form, cut at every byte of its part headers and small parts and through its photo', async () => {
    const photo = await makeJpeg(64, 48);
    const { body, contentType } = multipart([
      { name: 'lang', value: 'kk' },
      { name: 'words', value: JSON.stringify(['Сәлем', 'scool']) },
      { name: 'image', file: photo },
    ]);
    const photoStart = body.indexOf(photo);
    const photoEnd = photoStart + photo.length;
    const boundary = contentType.slice(contentType.indexOf('boundary=') + 'boundary='.length);
    // After the closing delimiter only the epilogue is left: the form is whole there.
    const wholeFrom = body.lastIndexOf(`--${boundary}--`) + boundary.length + 4;
    // Bytes outside the photo are cut one by one, while the photo is sampled at 32 even steps, the
    // first being its first byte. The last range ends at body.length + 1 so that the uncut body is
    // included. The closing delimiter is the boundary with four hyphens around it, hence the + 4
    // above: a cut there has just taken in the last hyphen.
    const cuts = [
      ...range(0, photoStart),
      ...Array.from({ length: 32 }, (_, i) => photoStart + Math.floor((photo.length * i) / 32)),
      ...range(photoEnd, body.length + 1),
    ];
    // The engine is shared and keeps its record of calls, so only the growth is compared.
    const calls = engine.images.length;
    const answers = await eachAtOnce(
      cuts.flatMap((cut) => (['length', 'chunked'] as const).map((framing) => ({ cut, framing }))),
      async ({ cut, framing }) => ({
        cut,
        framing,
        whole: cut >= wholeFrom,
        answer: await send('/v1/recognize', contentType, body.subarray(0, cut), framing),
      }),
    );
    assert.equal(firstWrong(answers), undefined);
    const wholeCuts = answers.filter((a) => a.whole).length;
    // A cut form that slipped through to the engine would raise this count even if its answer
    // looked right.
    assert.equal(engine.images.length - calls, wholeCuts, 'only whole forms reach the engine');
    assert.equal((await fetch(`${base}/healthz`)).status, 200);
    assert.equal(await uploadBytesInUse(), 0, 'every upload gave its bytes back');
  });

  test('the recognise request cut inside its HTTP head, then the client stops sending', async () => {
    const head =
      'POST /v1/recognize HTTP/1.1\r\nHost: kavrelo.test\r\n' +
      `x-install-id: ${INSTALL_ID}\r\ncontent-type: multipart/form-data; boundary=x\r\n` +
      'content-length: 2000\r\n\r\n';
    // Starts at 1, since a cut at 0 would send nothing, and stops before the full length, so the
    // head is never complete. The longest cut lacks only the final line feed.
    const answers = await eachAtOnce(
      range(1, head.length),
      (cut) =>
        new Promise<{ cut: number; framing: Framing; whole: boolean; answer: Answer }>(
          (resolve) => {
            let text = '';
            // `end` sends the piece and closes only the sending side; the socket can still receive
            // the answer.
            const socket = connect(port, '127.0.0.1', () => socket.end(head.slice(0, cut)));
            socket.setEncoding('utf8');
            socket.on('data', (chunk: string) => (text += chunk));
            // Nothing is lost by ignoring the error: `close` follows it and resolves with what
            // arrived, or with status 0, which `firstWrong` reports.
            socket.on('error', () => {});
            socket.on('close', () => {
              // The first blank line parts the answer's head from its body.
              const [status = '', ...rest] = text.split('\r\n\r\n');
              resolve({
                cut,
                framing: 'length',
                whole: false,
                answer: {
                  status: Number(/^HTTP\/1\.1 (\d+)/.exec(status)?.[1] ?? 0),
                  body: rest.join(''),
                },
              });
            });
          },
        ),
    );
    assert.equal(firstWrong(answers), undefined);
    assert.equal((await fetch(`${base}/healthz`)).status, 200);
  });

  test('the assist body, cut at every byte', async () => {
    // The Cyrillic letters take two bytes each in UTF-8, so some cuts fall in the middle of a
    // character.
    const body = Buffer.from(JSON.stringify({ text: 'Сәлем, әлем! Hello.', action: 'summary' }));
    const answers = await eachAtOnce(
      range(0, body.length + 1).flatMap((cut) =>
        (['length', 'chunked'] as const).map((framing) => ({ cut, framing })),
      ),
      async ({ cut, framing }) => ({
        cut,
        framing,
        whole: cut === body.length,
        answer: await send('/v1/assist', 'application/json', body.subarray(0, cut), framing),
      }),
    );
    assert.equal(firstWrong(answers), undefined);
    assert.equal((await fetch(`${base}/healthz`)).status, 200);
    assert.equal(await uploadBytesInUse(), 0, 'every upload gave its bytes back');
  });
});
