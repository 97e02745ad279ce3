/*
 * Sends multipart forms to POST /v1/recognize and checks what reaches the engine, what the client
 * gets back, and which forms are refused before the engine is called. Most tests share one app and
 * one fake engine, which records its calls in images; a test reads the last entry or compares the
 * length before and after. This needs the tests to run one at a time. A test that replaces the
 * shared engine's behaviour puts it back afterwards, and tests that need another engine or a log
 * stream build their own app.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { buildApp } from '../src/http/app.ts';
import { EngineError } from '../src/engine/Engine.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { makeJpeg, makePixelBomb, makePng, makeWebp } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart, type FormPart } from './helpers/multipart.ts';
import { openRequest } from './helpers/rawRequest.ts';
import { testConfig } from './helpers/testConfig.ts';

const engine = new FakeEngine();
// Long enough to decode a large photo on a busy machine, short enough to wait for in a test.
const DEADLINE_MS = 1_500;
const app = await buildApp(
  testConfig({ deadlines: { recognizeMs: DEADLINE_MS, assistMs: DEADLINE_MS } }),
  engine,
);
/**
 * Filled in by the before hook, so base and jpeg may be read only inside a running test, not while
 * the tests are being declared.
 */
let base = '';
let jpeg: Buffer;

before(async () => {
  base = await listen(app);
  jpeg = await makeJpeg(640, 480);
});
// Returns the promise from close, so the runner waits until the server is down.
after(() => app.close());

/**
 * Headers passed in replace the default set as a whole: an empty object sends no install id, while
 * undefined falls back to the default id.
 */
async function post(
  parts: FormPart[],
  headers: Record<string, string> = { 'x-install-id': INSTALL_ID },
) {
  const { body, contentType } = multipart(parts);
  const response = await fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, ...headers },
    body: new Uint8Array(body),
  });
  return {
    status: response.status,
    headers: response.headers,
    json: (await response.json()) as Record<string, unknown>,
  };
}

describe('POST /v1/recognize', () => {
  test('answers raw, text and the verified corrections', async () => {
    const { status, json, headers } = await post([
      { name: 'lang', value: 'en' },
      { name: 'image', file: jpeg },
    ]);
    assert.equal(status, 200);
    // The answer holds the writer's own text, so no cache may keep it.
    assert.equal(headers.get('cache-control'), 'no-store');
    // The text is the raw reading with both corrections applied, goed to went and scool to school,
    // so the three fields agree with each other.
    assert.deepEqual(json, {
      raw: 'I goed to scool',
      text: 'I went to school',
      corrections: [
        { from: 'goed', to: 'went', reason: 'past tense' },
        { from: 'scool', to: 'school', reason: '' },
      ],
    });
    // The last recorded call is the one this test has just made.
    const seen = engine.images.at(-1);
    assert.equal(seen?.lang, 'en');
    assert.equal(seen?.image.mime, 'image/jpeg');
    // Both sides are below 2048, so the photo keeps its size.
    assert.deepEqual([seen?.image.width, seen?.image.height], [640, 480]);
  });

  test("the writer's own words reach the engine, and a fix of one is undone whatever the engine did", async () => {
    // At the limits: 500 words, each of 64 characters (one beyond the basic plane, two code units).
    const many = Array.from(
      { length: 498 },
      (_, i) => `${'𝒜'.repeat(60)}${String(i).padStart(4, '0')}`,
    );
    // The 498 generated words and these two make exactly 500. Each generated word is 60 letters
    // and 4 digits, so 64 characters but 124 code units: a check on string length would refuse it.
    // SCOOL is in capitals while the page has scool, so the match must ignore case.
    const words = ['SCOOL', 'Aliya', ...many];
    const { status, json } = await post([
      { name: 'lang', value: 'en' },
      { name: 'words', value: JSON.stringify(words) },
      { name: 'image', file: jpeg },
    ]);
    assert.equal(status, 200);
    // The fake engine still proposes school here. The service puts scool back into the text and
    // drops that correction, but leaves the unrelated one for goed alone.
    assert.deepEqual(json, {
      raw: 'I goed to scool',
      text: 'I went to scool',
      corrections: [{ from: 'goed', to: 'went', reason: 'past tense' }],
    });
    // The words arrive in the order and case they were sent in, with none left out.
    assert.deepEqual(engine.images.at(-1)?.options, { words });
  });

  test('a form without words reaches the engine as before, with no options', async () => {
    const { status } = await post([
      { name: 'lang', value: 'en' },
      { name: 'image', file: jpeg },
    ]);
    assert.equal(status, 200);
    // The value is undefined rather than an empty object, and the strict comparison tells the two
    // apart.
    assert.equal(engine.images.at(-1)?.options, undefined);
  });

  test('the interface language reaches the engine, after lang and before the words', async () => {
    // Each entry pairs the parts placed between lang and image with the options the engine should
    // get. The last one shows that corners are accepted after ui but are not passed on as an
    // option.
    for (const [parts, options] of [
      [[{ name: 'ui', value: 'kk' }], { ui: 'kk' }],
      [
        [
          { name: 'ui', value: 'ru' },
          { name: 'words', value: '["scool"]' },
        ],
        { words: ['scool'], ui: 'ru' },
      ],
      [
        [
          { name: 'ui', value: 'en' },
          { name: 'corners', value: '[[0,0],[640,0],[640,480],[0,480]]' },
        ],
        { ui: 'en' },
      ],
    ] as const) {
      const { status } = await post([
        { name: 'lang', value: 'en' },
        ...parts,
        { name: 'image', file: jpeg },
      ]);
      assert.equal(status, 200);
      // The comparison is strict, so a words key set to undefined would fail the cases that send
      // no words.
      assert.deepEqual(engine.images.at(-1)?.options, options);
    }
  });

  test('an engine that found writing it could not read says so with its empty text', async (t) => {
    // A separate engine and app, so the replaced behaviour cannot reach the other tests.
    const unreadable = new FakeEngine();
    const service = await buildApp(testConfig(), unreadable);
    t.after(() => service.close());
    const url = await listen(service);
    const read = async () => {
      const { body, contentType } = multipart([
        { name: 'lang', value: 'en' },
        { name: 'image', file: jpeg },
      ]);
      const response = await fetch(`${url}/v1/recognize`, {
        method: 'POST',
        headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
        body: new Uint8Array(body),
      });
      return response.json();
    };
    // The handler is swapped between the two reads on the same app: first with an empty text,
    // where the unreadable field is passed on, then with a text, where it is left out.
    unreadable.onRecognize = async () => ({
      raw: '',
      text: '',
      corrections: [],
      unreadable: 'handwriting',
    });
    assert.deepEqual(await read(), {
      raw: '',
      text: '',
      corrections: [],
      unreadable: 'handwriting',
    });
    // A text and a claim that nothing could be read do not go together: the text wins.
    unreadable.onRecognize = async () => ({
      raw: 'a',
      text: 'a',
      corrections: [],
      unreadable: 'handwriting',
    });
    assert.deepEqual(await read(), { raw: 'a', text: 'a', corrections: [] });
  });

  test('the engine gets an upright photo scaled to 2048 px on the long side', async () => {
    // Stored landscape, marked to be shown turned a quarter: upright it is portrait.
    const sideways = await makeJpeg(3000, 2000, { orientation: 6 });
    const { status } = await post([
      { name: 'lang', value: 'kk' },
      { name: 'image', file: sideways },
    ]);
    assert.equal(status, 200);
    const seen = engine.images.at(-1);
    // Upright, the photo is 2000 × 3000. Scaling the long side to 2048 gives a width of 2000 ×
    // 2048 / 3000 = 1365.3, rounded to 1365.
    assert.deepEqual([seen?.image.width, seen?.image.height], [1365, 2048]);
    // Read from the image bytes themselves, not from the size the service reported to the engine.
    const meta = await sharp(seen?.image.data).metadata();
    assert.equal(meta.format, 'jpeg');
    // The orientation mark must be gone or be 1. If the old mark stayed on pixels that are already
    // turned, a reader that honours it would turn them again.
    assert.equal(meta.orientation ?? 1, 1);
  });

  test('PNG and WebP photos are accepted', async () => {
    // The declared type names no image format, so the service has to accept these by their
    // content.
    for (const file of [await makePng(50, 40), await makeWebp(50, 40)]) {
      const { status } = await post([
        { name: 'lang', value: 'ru' },
        { name: 'image', file, type: 'application/octet-stream' },
      ]);
      assert.equal(status, 200);
    }
  });

  describe('bad input', async () => {
    // Reads jpeg when called, so it may be called only from within a parts function. The table
    // below is built before the before hook has made the photo.
    const withWords = (value: string): FormPart[] => [
      { name: 'lang', value: 'en' },
      { name: 'words', value },
      { name: 'image', file: jpeg },
    ];
    // The parts are functions so that nothing is built until the case runs. A case without a code
    // is checked only for its status and for having some error code, and a case without headers
    // sends the default install id.
    const cases: {
      name: string;
      parts: () => Promise<FormPart[]>;
      status: number;
      code?: string;
      headers?: Record<string, string>;
    }[] = [
      ...[
        { name: 'words that are not JSON', value: '[scool' },
        { name: 'words that are not an array', value: '"scool"' },
        { name: 'words that are not all strings', value: '["scool", 7]' },
        { name: 'an empty word', value: '["scool", ""]' },
        { name: 'a blank word', value: '["  "]' },
        { name: 'a word of 65 characters', value: JSON.stringify(['я'.repeat(65)]) },
        {
          name: '501 words',
          value: JSON.stringify(Array.from({ length: 501 }, (_, i) => `w${i}`)),
        },
        { name: 'a words part over its size limit', value: `["${'a'.repeat(400_000)}"]` },
      ].map((c) => ({
        ...c,
        // The limits are probed one step beyond the accepted test above: 65 characters against 64,
        // and 501 words against 500. A words part that is too large is also a 400 with bad_words,
        // not a 413.
        parts: async () => withWords(c.value),
        status: 400,
        code: 'bad_words',
      })),
      {
        name: 'words that are not UTF-8',
        // Gets a code of its own, so a client can tell a wrong encoding from wrong JSON.
        parts: async () => [
          { name: 'lang', value: 'en' },
          // A lone lead byte inside the word.
          { name: 'words', value: Buffer.from([0x5b, 0x22, 0xd0, 0x22, 0x5d]) },
          { name: 'image', file: jpeg },
        ],
        status: 400,
        code: 'bad_encoding',
      },
      ...[
        { name: 'an unknown interface language', parts: [{ name: 'ui', value: 'de' }] },
        { name: 'an interface language in capitals', parts: [{ name: 'ui', value: 'EN' }] },
        {
          name: 'ui after the words',
          parts: [
            { name: 'words', value: '["scool"]' },
            { name: 'ui', value: 'en' },
          ],
        },
        {
          name: 'ui twice',
          parts: [
            { name: 'ui', value: 'en' },
            { name: 'ui', value: 'kk' },
          ],
        },
        {
          name: 'ui sent as a file',
          parts: [{ name: 'ui', file: Buffer.from('en'), type: 'text/plain' }],
        },
      ].map((c) => ({
        name: c.name,
        // The tested parts sit between lang and image, where a correct ui part belongs. They fail
        // for an unknown value, capitals, coming after the words, being repeated or being sent as
        // a file.
        parts: async (): Promise<FormPart[]> => [
          { name: 'lang', value: 'en' },
          ...c.parts,
          { name: 'image', file: jpeg },
        ],
        status: 400,
        code: 'bad_part',
      })),
      {
        name: 'ui before lang',
        // Each value is valid by itself, so only the order can be the reason for refusal: lang has
        // to come before ui.
        parts: async () => [
          { name: 'ui', value: 'en' },
          { name: 'lang', value: 'en' },
          { name: 'image', file: jpeg },
        ],
        status: 400,
        code: 'bad_part',
      },
      {
        name: 'lang after the image',
        // The photo is good and the language is known, but lang must come before the image.
        parts: async () => [
          { name: 'image', file: jpeg },
          { name: 'lang', value: 'en' },
        ],
        status: 400,
        code: 'bad_part',
      },
      {
        name: 'lang after the words',
        // Here lang is the part out of place, so the code is bad_part, although the words are
        // involved as well.
        parts: async () => [
          { name: 'words', value: '["scool"]' },
          { name: 'lang', value: 'en' },
          { name: 'image', file: jpeg },
        ],
        status: 400,
        code: 'bad_part',
      },
      {
        name: 'words after the image',
        // The late part decides the code: words after the image give bad_words, while lang in the
        // same place gives bad_part.
        parts: async () => [
          { name: 'lang', value: 'en' },
          { name: 'image', file: jpeg },
          { name: 'words', value: '["scool"]' },
        ],
        status: 400,
        code: 'bad_words',
      },
      {
        name: 'words twice',
        // Two lists are neither merged nor does one of them win; the form is refused.
        parts: async () => [
          { name: 'lang', value: 'en' },
          { name: 'words', value: '["scool"]' },
          { name: 'words', value: '["goed"]' },
          { name: 'image', file: jpeg },
        ],
        status: 400,
        code: 'bad_words',
      },
      {
        name: 'words sent as a file',
        // The bytes would be a valid list. It is the form of the part that is refused, since words
        // must be a text field.
        parts: async () => [
          { name: 'lang', value: 'en' },
          { name: 'words', file: Buffer.from('["scool"]'), type: 'application/json' },
          { name: 'image', file: jpeg },
        ],
        status: 400,
        code: 'bad_words',
      },
      {
        name: 'a part after the image',
        // Nothing may follow the image. No code is given, so only the status is fixed by this
        // case.
        parts: async () => [
          { name: 'lang', value: 'en' },
          { name: 'image', file: jpeg },
          { name: 'words', file: jpeg },
        ],
        status: 400,
      },
      { name: 'missing lang', parts: async () => [{ name: 'image', file: jpeg }], status: 400 },
      { name: 'missing image', parts: async () => [{ name: 'lang', value: 'kk' }], status: 400 },
      {
        name: 'image sent as a text field',
        // The reverse of words sent as a file: the image has to be a file part, whatever its value
        // is.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', value: 'abc' },
        ],
        status: 400,
      },
      {
        name: 'an extra field',
        // Unknown fields are refused, not ignored, even when the rest of the form is complete.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: jpeg },
          { name: 'note', value: 'x' },
        ],
        status: 400,
      },
      {
        name: 'two images',
        // The first photo is complete and valid, yet the engine must not be called with it once a
        // second one arrives.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: jpeg },
          { name: 'image', file: jpeg },
        ],
        status: 400,
      },
      {
        name: 'many extra parts',
        // Ten unknown fields, f0 to f9, and no image at all.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          ...Array.from({ length: 10 }, (_, i) => ({ name: `f${i}`, value: 'x' })),
        ],
        status: 400,
      },
      {
        name: 'empty file',
        // An empty file counts as a bad form, 400, and not as an unsupported type, 415.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: Buffer.alloc(0) },
        ],
        status: 400,
      },
      {
        name: 'unknown language',
        parts: async () => [
          { name: 'lang', value: 'de' },
          { name: 'image', file: jpeg },
        ],
        status: 400,
      },
      {
        name: 'language in capitals',
        // The language is compared exactly. Capitals are not folded, so KK is as unknown as any
        // other code.
        parts: async () => [
          { name: 'lang', value: 'KK' },
          { name: 'image', file: jpeg },
        ],
        status: 400,
      },
      {
        name: 'not an image',
        // Content that is no image gets 415, in contrast to a damaged photo of a supported type,
        // which gets 400.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: Buffer.from('just some text, not a photo') },
        ],
        status: 415,
      },
      {
        name: 'a GIF declared as JPEG',
        // The content starts with a genuine GIF signature, so the answer must follow the bytes and
        // not the declared type.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;') },
        ],
        status: 415,
      },
      {
        name: 'truncated JPEG',
        // The start of the file is intact, so it still counts as a JPEG. The damage shows only on
        // decoding, hence 400 and not 415.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: jpeg.subarray(0, Math.floor(jpeg.length / 2)) },
        ],
        status: 400,
      },
      {
        name: 'JPEG header only',
        // Even 20 bytes are enough to tell the type, so this is a broken JPEG with 400, not an
        // unsupported file.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: jpeg.subarray(0, 20) },
        ],
        status: 400,
      },
      {
        name: 'larger than 15 MB',
        // A good photo followed by 15 MiB of zeros is over the limit by just the size of the
        // photo. Only the size of the upload can be the reason for the 413.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: Buffer.concat([jpeg, Buffer.alloc(15 * 1024 * 1024)]) },
        ],
        status: 413,
      },
      {
        name: 'decompression bomb',
        // The image is made when the case runs, so declaring the table stays cheap.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: await makePixelBomb() },
        ],
        status: 413,
      },
      {
        name: 'no install id',
        // The form is valid here and in the next two cases; only the install id header differs.
        // The empty headers object replaces the default one, so no id is sent.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: jpeg },
        ],
        status: 400,
        headers: {},
      },
      {
        name: 'malformed install id',
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: jpeg },
        ],
        status: 400,
        headers: { 'x-install-id': 'not valid!' },
      },
      {
        name: 'install id too long',
        // One character over a limit of 64.
        parts: async () => [
          { name: 'lang', value: 'kk' },
          { name: 'image', file: jpeg },
        ],
        status: 400,
        headers: { 'x-install-id': 'a'.repeat(65) },
      },
    ];
    for (const c of cases) {
      test(`${c.name} → ${c.status}`, async () => {
        // Taken before the request, because the shared engine keeps the calls of earlier tests
        // too.
        const calls = engine.images.length;
        const { status, json } = await post(await c.parts(), c.headers);
        assert.equal(status, c.status);
        // Every refusal has the same shape, an error object with a code and a message, so this is
        // checked for all cases and the exact code only where one is given.
        const error = json.error as { code: unknown; message: unknown };
        assert.equal(typeof error.code, 'string');
        assert.equal(typeof error.message, 'string');
        if (c.code) assert.equal(error.code, c.code);
        assert.equal(engine.images.length, calls, 'the engine is not called');
      });
    }

    // Has to stay after the table of cases, since it checks what they leave behind. A refusal path
    // that forgot to give back its bytes would leave the gauge above zero.
    test('after every refused form, no upload holds bytes of the budget', async () => {
      const metrics = await (await fetch(`${base}/metrics`)).text();
      // The m flag ties both anchors to one line of the metrics text, so a value such as 10 or 0.5
      // does not match.
      assert.match(metrics, /^kavrelo_upload_bytes_in_use 0$/m);
    });

    test('a body that is not multipart → 400', async () => {
      const response = await fetch(`${base}/v1/recognize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
        body: '{"lang":"kk"}',
      });
      assert.equal(response.status, 400);
    });

    test('a body that stops inside a part, before its closing boundary, is a 400 and the service stays up', async () => {
      // The second part has its headers and two bytes of content, but no boundary follows it.
      const cut =
        '--x\r\ncontent-disposition: form-data; name="lang"\r\n\r\nen\r\n' +
        '--x\r\ncontent-disposition: form-data; name="image"; filename="p.jpg"\r\n' +
        'content-type: image/jpeg\r\n\r\nxx';
      // Once with its length declared, once chunked.
      for (const length of [{ 'content-length': Buffer.byteLength(cut) }, {}]) {
        // In both forms the HTTP message itself ends properly, by its length or by its last chunk.
        // Only the multipart reader can notice that the form is incomplete.
        const req = openRequest(`${base}/v1/recognize`, 'POST', {
          'content-type': 'multipart/form-data; boundary=x',
          'x-install-id': INSTALL_ID,
          ...length,
        });
        req.end(cut);
        const { status, body } = await req.answer;
        assert.equal(status, 400);
        assert.equal((JSON.parse(body) as { error: { code: string } }).error.code, 'bad_part');
      }
      // An error thrown outside the request's own handling could bring the process down, so the
      // service is asked for a sign of life afterwards.
      assert.equal((await fetch(`${base}/healthz`)).status, 200);
    });

    test('a declared length over the limit is refused before the body is read', async () => {
      // The header claims 40 MiB while the payload is a few bytes long, so the 413 can only come
      // from the declared length.
      const response = await app.inject({
        method: 'POST',
        url: '/v1/recognize',
        headers: {
          'content-type': 'multipart/form-data; boundary=x',
          'x-install-id': INSTALL_ID,
          'content-length': String(40 * 1024 * 1024),
        },
        payload: '--x--\r\n',
      });
      assert.equal(response.statusCode, 413);
    });
  });

  describe('engine failures', () => {
    // Each message holds text that must stay on the server. The third argument of the rate_limited
    // error is the number of seconds to wait. A plain Error, which carries no code, has to come
    // out as internal with 500.
    const cases: { error: Error; status: number; code: string }[] = [
      {
        error: new EngineError('provider_failed', 'upstream said: secret detail'),
        status: 502,
        code: 'provider_failed',
      },
      { error: new EngineError('provider_timeout', 'late'), status: 504, code: 'provider_timeout' },
      { error: new EngineError('no_engine', 'none'), status: 503, code: 'no_engine' },
      {
        error: new EngineError('rate_limited', 'upstream 429 body', 17),
        status: 429,
        code: 'rate_limited',
      },
      { error: new Error('bug with private text inside'), status: 500, code: 'internal' },
    ];
    for (const c of cases) {
      test(`${c.error.constructor.name} ${c.code} → ${c.status}, no message leaked`, async (t) => {
        const keep = engine.onRecognize;
        engine.onRecognize = async () => {
          throw c.error;
        };
        // Registered as a hook so that the shared engine is restored even when an assertion below
        // throws.
        t.after(() => {
          engine.onRecognize = keep;
        });
        const { status, json, headers } = await post([
          { name: 'lang', value: 'kk' },
          { name: 'image', file: jpeg },
        ]);
        assert.equal(status, c.status);
        const error = json.error as { code: string; message: string };
        assert.equal(error.code, c.code);
        // Looks for the whole original message inside the one sent to the client.
        assert.ok(!error.message.includes(c.error.message), `leaked: ${error.message}`);
        // The 17 given to the EngineError has to arrive unchanged as the Retry-After header.
        if (c.status === 429) assert.equal(headers.get('retry-after'), '17');
      });
    }

    test('an internal failure logs its frames but never its message, even over several lines', async (t) => {
      const lines: string[] = [];
      const secret = 'Бүгін мен құпия хат жаздым';
      const failing = new FakeEngine(async () => {
        // The secret stands on the second line of the message. A stack repeats the message in
        // front of its frames, so removing just the first line of the stack would leave the secret
        // in the log.
        throw new TypeError(`engine broke on\n${secret}`);
      });
      // The shared app has no captured log, so this test builds its own with a stream that keeps
      // each line.
      const logged = await buildApp(testConfig({ logLevel: 'info' }), failing, {
        logStream: { write: (line) => lines.push(line) },
      });
      t.after(() => logged.close());
      const { body, contentType } = multipart([
        { name: 'lang', value: 'kk' },
        { name: 'image', file: jpeg },
      ]);
      const response = await fetch(`${await listen(logged)}/v1/recognize`, {
        method: 'POST',
        headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
        body: new Uint8Array(body),
      });
      assert.equal(response.status, 500);
      const log = lines.join('');
      // These matches come first and prove that the failure was logged at all. Without them an
      // empty log would pass the checks for leaks.
      assert.match(log, /request failed/);
      assert.match(log, /TypeError/);
      for (const leak of [secret, 'engine broke']) {
        assert.ok(!log.includes(leak), `log contains ${leak}`);
      }
    });

    test('an engine slower than the deadline gets 504 at the deadline', async (t) => {
      const keep = engine.onRecognize;
      let aborted = false;
      // This engine notes the abort but does not obey it: it still resolves only after 5 seconds.
      // The 504 therefore has to come from the service itself. The timer is unreferenced, so it
      // does not keep the process alive after the tests.
      engine.onRecognize = (_image, _lang, signal) =>
        new Promise((resolve) => {
          signal.addEventListener('abort', () => (aborted = true));
          setTimeout(() => resolve({ raw: '', text: '', corrections: [] }), 5_000).unref();
        });
      t.after(() => {
        engine.onRecognize = keep;
      });
      const started = Date.now();
      const { status } = await post([
        { name: 'lang', value: 'kk' },
        { name: 'image', file: jpeg },
      ]);
      const took = Date.now() - started;
      assert.equal(status, 504);
      // Accepts 1,450 to 3,000 ms. The 50 ms below the deadline allow for coarse timers and
      // clocks, and the wide upper side for a busy machine, while staying clear of the engine's 5
      // seconds.
      assert.ok(
        took >= DEADLINE_MS - 50 && took < DEADLINE_MS + 1_500,
        `answered after ${took} ms`,
      );
      assert.ok(aborted, 'the engine was told to stop');
    });

    test('the deadline counts from the request, so a slow upload leaves the engine less', async (t) => {
      const keep = engine.onRecognize;
      // Never answers within the deadline, so the time of the 504 depends only on where the
      // service starts counting.
      engine.onRecognize = () =>
        new Promise((resolve) => {
          setTimeout(() => resolve({ raw: '', text: '', corrections: [] }), 5_000).unref();
        });
      t.after(() => {
        engine.onRecognize = keep;
      });
      const { body, contentType } = multipart([
        { name: 'lang', value: 'kk' },
        { name: 'image', file: jpeg },
      ]);
      const started = Date.now();
      // Uses the plain HTTP client because the test has to hold back part of the body, and the
      // length of the whole is declared at the start.
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(`${base}/v1/recognize`, {
          method: 'POST',
          headers: {
            'content-type': contentType,
            'content-length': String(body.length),
            'x-install-id': INSTALL_ID,
          },
        });
        req.on('response', (res) => {
          // The body is not needed, but it has to be drained so that the connection can finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        // Without this a broken connection would leave the promise pending, and the test would
        // hang instead of failing.
        req.on('error', reject);
        // Half the body now, the rest when most of the budget is gone.
        req.write(body.subarray(0, body.length >> 1));
        // The rest follows after 1,200 of the 1,500 ms, which leaves about 300 ms for decoding and
        // the engine. Both halves use the same cut point, so an odd length loses no byte.
        setTimeout(() => req.end(body.subarray(body.length >> 1)), DEADLINE_MS - 300);
      });
      const took = Date.now() - started;
      assert.equal(status, 504);
      // A deadline counted from the end of the upload would answer at about 1,200 + 1,500 = 2,700
      // ms, well beyond the 1,800 ms allowed here.
      assert.ok(took >= DEADLINE_MS - 50 && took < DEADLINE_MS + 300, `answered after ${took} ms`);
      // The engine is told the end as a moment on the same clock as Date.now. It has to lie within
      // 1,550 ms of the start of the request, so time spent on the upload is not given back to the
      // engine.
      const endsAt = engine.images.at(-1)?.endsAt;
      assert.ok(endsAt !== undefined && endsAt - started <= DEADLINE_MS + 50, 'told the end');
    });
  });
});
