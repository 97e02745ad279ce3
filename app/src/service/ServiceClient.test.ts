/*
 * Runs ServiceClient over real HTTP against a local server and checks the bytes it sends, the
 * values it builds from answers and how its calls fail. A test sets the server's handler, usually
 * through answer, makes a call on a client, then reads server.received. The server, its list of
 * requests and baseUrl are shared by the tests and renewed by the hooks, so clients must be built
 * while a test runs. kindOf folds outcomes into strings, which separates a ServiceError kind from
 * other errors. The last group swaps the HTTP client for one that never answers and drives the
 * clock by hand.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { LoopbackServer } from '../../test/fakes/LoopbackServer';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { nodeHttpClient as http } from '../../test/fakes/nodeHttpClient';
import { withTempDir } from '../../test/fakes/tempDir';
import { ServiceClient } from './ServiceClient';
import { ServiceError } from './ServiceError';
import type { HttpClient } from '../platform/http/types';

// Jest lifts these calls above the imports, so ServiceClient already loads with the fakes. The
// factories fetch them with requireActual because the imports of this module are not ready when
// they run.
jest.mock('../platform/files', () => jest.requireActual('../../test/fakes/nodeFilesModule'));
// The client draws 16 bytes from here for a new install id and 12 for the boundary of each photo
// request.
jest.mock('../platform/randomBytes', () =>
  jest.requireActual<typeof import('../../test/fakes/bytes')>('../../test/fakes/bytes'),
);

const tempDir = withTempDir();
const server = new LoopbackServer();
let baseUrl = '';

beforeEach(async () => {
  // Emptied in place, because the one server object lives through all tests and many of them read
  // received[0] as their own first request.
  server.received.length = 0;
  baseUrl = await server.start();
});
afterEach(() => server.stop());

/**
 * The prefs default is evaluated at each call, so a client made without an argument starts with no
 * stored install id; pass the same prefs twice to act out an app restart. The 5-second limits
 * stand in for the 90 and 40 of ServiceClient, so a hanging call fails soon. The capabilities
 * limit is left at its default.
 */
function client(prefs = new MemoryPreferences(), limits: { r?: number; a?: number } = {}) {
  return new ServiceClient(prefs, http, {
    baseUrl,
    recognizeLimitSeconds: limits.r ?? 5,
    assistLimitSeconds: limits.a ?? 5,
  });
}

/**
 * Returns the bytes along with the path so that a test can compare the image part with what was
 * written. Some bytes lie above 0x7f and would change if the body were ever built as UTF-8 text.
 */
function photo(
  name = 'photo.jpg',
  bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]),
) {
  const path = join(tempDir(), name);
  writeFileSync(path, bytes);
  return { path, bytes };
}

/**
 * The charset in the header is wrong on purpose: Node writes a string body as UTF-8, and
 * answerJson decodes UTF-8 without looking at the header. The Cyrillic answers in these tests come
 * out right only because of that.
 */
function answer(status: number, body: string | Buffer) {
  server.handler = (_, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=latin1' });
    res.end(body);
  };
}

/**
 * Turns a rejection into a value: a ServiceError gives its kind, another error gives "other: " and
 * its name, such as "other: TypeError". Tests match /^other/ where an answer arrived with status
 * 200 but could not be read, or where the photo could not be.
 */
const kindOf = (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof ServiceError ? e.kind : `other: ${(e as Error).name}`),
  );

describe('recognize', () => {
  test('sends the multipart body part by part with its length and the install id', async () => {
    // A bare quote would end the filename parameter and a line break would end the header line, so
    // escapeName must turn them into %22 and %0D%0A. Creating this file needs a file system that
    // allows such names.
    const { path, bytes } = photo('we"ird\r\nname.jpg');
    answer(200, JSON.stringify({ raw: 'Сәлем элем', text: 'Сәлем әлем', corrections: [] }));
    const prefs = new MemoryPreferences();
    const c = client(prefs);
    const entry = await c.recognize(path, 'kk');

    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/v1/recognize');
    // Asked after the request, installId returns what recognize has already stored, so equality
    // shows that the header carried the stored id.
    expect(req?.headers['x-install-id']).toBe(c.installId());
    // 16 bytes at two hex digits each give 32; a byte below 16 keeps its leading zero, so 5 is
    // written as 05.
    expect(req?.headers['x-install-id']).toMatch(/^[0-9a-f]{32}$/);
    const type = req?.headers['content-type'] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1] ?? '';
    expect(boundary.length).toBeGreaterThan(0);
    // MIME allows at most 70 characters in a boundary. The client uses a prefix of 8 and 24 hex
    // digits, 32 in all.
    expect(boundary.length).toBeLessThanOrEqual(70);
    // The lang part has no content type because its value is ASCII and names none. The line break
    // after the photo bytes belongs to the closing boundary, not to the image.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\n` +
          'content-disposition: form-data; name="lang"\r\n\r\n' +
          'kk\r\n' +
          `--${boundary}\r\n` +
          'content-type: image/jpeg\r\n' +
          'content-disposition: form-data; name="image"; filename="we%22ird%0D%0Aname.jpg"\r\n\r\n',
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Latin-1 maps each byte to exactly one character, so comparing the strings compares the bytes
    // and a mismatch still prints readably.
    expect(req?.body.toString('latin1')).toBe(expected.toString('latin1'));
    // ServiceClient sets no length header itself. It hands over one finished byte array, so the
    // length is known before sending and no chunked encoding is needed.
    expect(req?.headers['content-length']).toBe(String(expected.length));
    expect(req?.headers['transfer-encoding']).toBeUndefined();

    expect(entry.lang).toBe('kk');
    // imagePath stays undefined although recognize was given a path: it reads the photo but does
    // not record where it lies. The lang checked above comes from the request, as the answer has
    // none.
    expect([entry.raw, entry.text, entry.corrections, entry.imagePath]).toEqual([
      'Сәлем элем',
      'Сәлем әлем',
      [],
      undefined,
    ]);
  });

  test('the install id is created once, stored, and sent on every request after', async () => {
    const prefs = new MemoryPreferences();
    const { path } = photo();
    // Two separate clients share one preferences store, so the second has to find the id there
    // rather than in memory.
    await client(prefs).recognize(path, 'ru');
    await client(prefs).assist('x', 'summary');
    const stored = prefs.getString(PreferenceKey.installId);
    expect(stored).toMatch(/^[0-9a-f]{32}$/);
    expect(server.received.map((r) => r.headers['x-install-id'])).toEqual([stored, stored]);
    expect(prefs.writes.filter(([k]) => k === PreferenceKey.installId)).toHaveLength(1);
  });

  test('a stored install id is sent as stored', async () => {
    // A stored id is not checked against the hex format. Any stored string is used unchanged, so
    // an installation keeps its identity.
    const prefs = new MemoryPreferences({ [PreferenceKey.installId]: 'not-hex ID' });
    await client(prefs).assist('x', 'simplify');
    expect(server.received[0]?.headers['x-install-id']).toBe('not-hex ID');
  });

  test('answer members: defaults, and corrections from equal to to dropped', async () => {
    const { path } = photo();
    answer(200, '{}');
    const empty = await client().recognize(path, 'en');
    expect([empty.raw, empty.text, empty.corrections]).toEqual(['', '', []]);
    // The first correction turns a into a, changes nothing and is dropped. The second gets an
    // empty reason, and the third has its number 5 turned into the string "5" and its extra member
    // left out. A null raw counts as empty.
    answer(
      200,
      JSON.stringify({
        raw: null,
        text: 'b c',
        corrections: [
          { from: 'a', to: 'a', reason: 'same' },
          { from: 'b', to: 'c' },
          { from: 5, to: 'five', reason: 'x', extra: 1 },
        ],
        other: [1],
      }),
    );
    const e = await client().recognize(path, 'en');
    expect(e.raw).toBe('');
    expect(e.corrections).toEqual([
      { from: 'b', to: 'c', reason: '' },
      { from: '5', to: 'five', reason: 'x' },
    ]);
  });

  // These errors arise after the exchange has succeeded: a SyntaxError from JSON.parse, or a
  // TypeError from answerJson, textMember, readCorrections or readUnsure. They pass through
  // unchanged, so a caller must expect more than ServiceError.
  test.each([
    ['a list', '[]'],
    ['not JSON', 'oops'],
    ['raw a number', '{"raw":5}'],
    ['text an object', '{"text":{}}'],
    ['corrections not an array', '{"corrections":{}}'],
    ['a correction not an object', '{"corrections":["a"]}'],
    ['unsure not an array', '{"unsure":"brwn"}'],
    ['an unsure word a number', '{"unsure":["brwn",5]}'],
    ['detectedLang a number', '{"detectedLang":1}'],
    ['unreadable a number', '{"unreadable":1}'],
  ])('a 200 answer that is %s fails with an error other than ServiceError', async (_, body) => {
    const { path } = photo();
    answer(200, body);
    expect(await kindOf(client().recognize(path, 'kk'))).toMatch(/^other/);
  });

  // The request asks for kk, so ru is offered while kk itself and the unknown de are not. A
  // repeated unsure word stays repeated, and null counts the same as an absent member.
  test.each<[string, Record<string, unknown>, string[], string | undefined]>([
    ['both, as sent', { unsure: ['brwn', 'brwn'], detectedLang: 'ru' }, ['brwn', 'brwn'], 'ru'],
    ['neither (an older service)', {}, [], undefined],
    ['null members', { unsure: null, detectedLang: null }, [], undefined],
    // Nothing to offer: the language asked for, or one the app does not read.
    ['the language asked for', { detectedLang: 'kk' }, [], undefined],
    ['a language the app does not know', { detectedLang: 'de' }, [], undefined],
  ])('unsure words and the language named: %s', async (_, members, unsure, detected) => {
    const { path } = photo();
    answer(200, JSON.stringify({ raw: 'брвн', text: 'брвн', corrections: [], ...members }));
    const entry = await client().recognize(path, 'kk');
    expect(entry.unsure).toEqual(unsure);
    expect(entry.detectedLang).toBe(detected);
  });

  // A reason the app does not know is ignored rather than rejected, so a new one does not break
  // reading. A known reason is taken only when the text is blank.
  test.each<[string, Record<string, unknown>, 'handwriting' | undefined]>([
    ['writing it could not read, with no text', { unreadable: 'handwriting' }, 'handwriting'],
    ['an older service, which never says', {}, undefined],
    ['a reason this version does not know', { unreadable: 'smudged' }, undefined],
    ['said beside a text, which wins', { unreadable: 'handwriting', text: 'a' }, undefined],
  ])('a page without text read: %s', async (_, members, unreadable) => {
    const { path } = photo();
    answer(200, JSON.stringify({ raw: '', text: '', corrections: [], ...members }));
    expect((await client().recognize(path, 'en')).unreadable).toBe(unreadable);
  });

  test('a body that is not valid UTF-8 fails, even with status 200', async () => {
    const { path } = photo();
    // The decoder runs in fatal mode. Without it, bad bytes would become replacement characters
    // and a damaged text could pass as a good one.
    answer(
      200,
      Buffer.from([0x7b, 0x22, 0x74, 0x65, 0x78, 0x74, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
    );
    expect(await kindOf(client().recognize(path, 'kk'))).toMatch(/^other/);
    expect(await kindOf(client().assist('x', 'summary'))).toMatch(/^other/);
  });

  test('a missing photo fails before any traffic, yet the install id has been created', async () => {
    const prefs = new MemoryPreferences();
    // recognize takes the install id before its first await and reads the photo after that. The
    // failed read stops it before the HTTP client is called, but the id stays stored for the next
    // request.
    const outcome = await kindOf(client(prefs).recognize(join(tempDir(), 'gone.jpg'), 'kk'));
    expect(outcome).toMatch(/^other/);
    expect(server.received).toHaveLength(0);
    expect(prefs.getString(PreferenceKey.installId)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("the writer's own words", () => {
  // Runs after the outer beforeEach, so the server is already started when its handler is set.
  beforeEach(() => answer(200, '{}'));
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
  // Without a boundary this gives "none", so the test fails on the body comparison instead of
  // throwing here.
  const boundaryOf = (type: string | undefined) => /boundary=(.+)$/.exec(type ?? '')?.[1] ?? 'none';

  /** The body as the service gets it, with the words part when there is one. */
  function expectedBody(boundary: string, lang: string, words?: string) {
    // The file name is fixed, so callers must create their photo as page.jpg. The words part names
    // its content type even when every word is ASCII, unlike lang.
    return Buffer.concat([
      Buffer.from(
        `--${boundary}\r\n` +
          'content-disposition: form-data; name="lang"\r\n\r\n' +
          `${lang}\r\n` +
          (words === undefined
            ? ''
            : `--${boundary}\r\n` +
              'content-type: application/json; charset=utf-8\r\n' +
              'content-disposition: form-data; name="words"\r\n\r\n' +
              `${words}\r\n`) +
          `--${boundary}\r\n` +
          'content-type: image/jpeg\r\n' +
          'content-disposition: form-data; name="image"; filename="page.jpg"\r\n\r\n',
      ),
      jpeg,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
  }

  test('go as a JSON array in UTF-8 between lang and image, the length counting every byte', async () => {
    const { path } = photo('page.jpg', jpeg);
    await client().recognize(path, 'kk', ['Әлия', 'scool', 'say "hi"']);
    const [req] = server.received;
    const boundary = boundaryOf(req?.headers['content-type']);
    const expected = expectedBody(boundary, 'kk', '["Әлия","scool","say \\"hi\\""]');
    expect(req?.body.equals(expected)).toBe(true);
    // Әлия has 4 characters but 8 bytes in UTF-8, so a length counted in characters would be 4 too
    // small here.
    expect(req?.headers['content-length']).toBe(String(expected.length));
  });

  // When no word is left to send, wordsPart gives undefined and the part is left out altogether,
  // rather than sent as an empty array.
  test.each([
    ['no words', undefined],
    ['an empty list', []],
    ['only words that cannot be sent', ['  ', 'x'.repeat(65)]],
  ])('%s: no words part, the body byte for byte as before', async (_, words) => {
    const { path } = photo('page.jpg', jpeg);
    await client().recognize(path, 'ru', words);
    const [req] = server.received;
    const boundary = boundaryOf(req?.headers['content-type']);
    expect(req?.body.equals(expectedBody(boundary, 'ru'))).toBe(true);
  });

  test('at most the newest 500, none longer than 64 characters', async () => {
    const { path } = photo('page.jpg', jpeg);
    const words = Array.from({ length: 502 }, (_, i) => `w${i}`);
    // The list now has 504 entries. Dropping the 65-letter word leaves 503, and the newest 500 of
    // those start at w3. Cutting to 500 before dropping the long word would leave just 499, so the
    // order of the two steps matters.
    words.splice(300, 0, 'я'.repeat(65), 'я'.repeat(64));
    await client().recognize(path, 'kk', words);
    const body = server.received[0]?.body.toString('utf8') ?? '';
    // The dot matches no line break, so the group captures exactly the one-line JSON array. If the
    // part is absent, null is parsed and the length check fails.
    const sent = JSON.parse(/name="words"\r\n\r\n(.*)\r\n/.exec(body)?.[1] ?? 'null') as string[];
    expect(sent).toHaveLength(500);
    expect(sent[sent.length - 1]).toBe('w501');
    // The limit counts characters, not bytes: these 64 letters take 128 bytes and are still sent.
    expect(sent).toContain('я'.repeat(64));
    expect(sent.every((w) => w.length <= 64)).toBe(true);
    expect(sent).not.toContain('w2');
  });
});

describe('the interface language', () => {
  beforeEach(() => answer(200, '{}'));
  // The file header's filename="photo.jpg" also contains name=", but \w+ stops at the dot and so
  // does not match. A photo name without a dot would show up as an extra part.
  const partNames = (body: Buffer | undefined) =>
    [...(body?.toString('utf8') ?? '').matchAll(/name="(\w+)"/g)].map((m) => m[1]);
  const withUi = (ui: string) =>
    new ServiceClient(new MemoryPreferences(), http, { baseUrl, interfaceLang: () => ui });

  test('goes as the ui part right after lang, before the words and corners, asked at each photo', async () => {
    let ui = 'ru';
    const c = new ServiceClient(new MemoryPreferences(), http, {
      baseUrl,
      // Passed as a function so that one long-lived client picks up a language change: the first
      // photo goes out with ru, the second with en.
      interfaceLang: () => ui,
    });
    const { path } = photo();
    const corners = [
      [1, 1],
      [9, 1],
      [9, 9],
      [1, 9],
    ] as const;
    await c.recognize(path, 'kk', ['Әлия'], corners);
    ui = 'en';
    await c.recognize(path, 'kk');
    const [first, second] = server.received;
    expect(partNames(first?.body)).toEqual(['lang', 'ui', 'words', 'corners', 'image']);
    expect(first?.body.toString('utf8')).toContain('name="ui"\r\n\r\nru\r\n');
    expect(partNames(second?.body)).toEqual(['lang', 'ui', 'image']);
    expect(second?.body.toString('utf8')).toContain('name="ui"\r\n\r\nen\r\n');
  });

  // The cases are functions because this table is evaluated while the tests are being declared,
  // before beforeEach has put the server's address in baseUrl.
  test.each([
    ['a language the service does not read', () => withUi('de')],
    ['no interface language given', () => client()],
  ])('%s: no ui part', async (_, make) => {
    const { path } = photo();
    await make().recognize(path, 'kk');
    expect(partNames(server.received[0]?.body)).toEqual(['lang', 'image']);
  });
});

describe('framing the page and other fixes', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
  const corners = [
    [10.04, 20],
    [400.26, 25],
    [395, 600],
    [12, 590],
  ] as const;

  test('corners go after the words and before the image, to a tenth of a pixel; the page keeps them', async () => {
    // The frame in the answer differs from the corners sent, so the test can tell which of the two
    // the page keeps.
    answer(200, '{"raw":"a","text":"a","frame":[[1,1],[2,1],[2,2],[1,2]]}');
    const { path } = photo('page.jpg', jpeg);
    const entry = await client().recognize(path, 'en', ['scool'], corners);
    const body = server.received[0]?.body.toString('utf8') ?? '';
    const names = [...body.matchAll(/name="([a-z]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['lang', 'words', 'corners', 'image']);
    // Rounding applies to the request alone: 10.04 is sent as 10 and 400.26 as 400.3, while the
    // page keeps the exact numbers.
    expect(/name="corners"\r\n\r\n(.*)\r\n/.exec(body)?.[1]).toBe(
      '[[10,20],[400.3,25],[395,600],[12,590]]',
    );
    // Framed by hand: what the service says it found does not replace the writer's corners.
    expect(entry.pagePart(0)?.frame).toEqual({ corners, byHand: true });
  });

  // A malformed frame is treated as no frame and the text is still delivered, unlike a malformed
  // raw or corrections member, which fails the whole call.
  test.each([
    [
      'a frame of four points',
      [
        [1, 2],
        [30, 2],
        [30, 40],
        [1, 40],
      ],
      true,
    ],
    ['no frame', undefined, false],
    ['a frame that is not four points', [[1, 2]], false],
  ])('%s from the service: the page keeps it as found, or has none', async (_, frame, kept) => {
    // JSON.stringify leaves out a member whose value is undefined, so the "no frame" case sends no
    // frame member at all.
    answer(200, JSON.stringify({ raw: 'a', text: 'a', frame }));
    const { path } = photo('page.jpg', jpeg);
    const entry = await client().recognize(path, 'en');
    expect(entry.pagePart(0)?.frame).toEqual(kept ? { corners: frame, byHand: false } : undefined);
    expect(server.received[0]?.body.toString('utf8')).not.toContain('name="corners"');
  });

  test('other fixes are read, checked; a choice or a page from the service is not', async () => {
    // Of the alternatives only cool survives: school equals the fix itself, the second cool is a
    // repeat and 7 is not a string. serviceFix and page are stripped by readCorrections, since
    // they are the app's own to set.
    answer(
      200,
      JSON.stringify({
        raw: 'scool',
        text: 'school',
        corrections: [
          {
            from: 'scool',
            to: 'school',
            reason: '',
            alternatives: ['cool', 'school', 'cool', 7],
            serviceFix: 'x',
            page: 3,
          },
        ],
      }),
    );
    const { path } = photo('page.jpg', jpeg);
    const entry = await client().recognize(path, 'en');
    expect(entry.corrections).toEqual([
      { from: 'scool', to: 'school', reason: '', alternatives: ['cool'] },
    ]);
  });

  test('each fix knows where it stands in the page, whatever the service says of it', async () => {
    // The corrected text holds "receive" twice. The first was right from the start and the fix
    // made the second, which is number 1 when counting from zero. The 7 sent by the service is
    // discarded.
    answer(
      200,
      JSON.stringify({
        raw: 'We receive mail and I recieve a book.',
        text: 'We receive mail and I receive a book.',
        corrections: [{ from: 'recieve', to: 'receive', reason: '', occurrence: 7 }],
      }),
    );
    const { path } = photo('page.jpg', jpeg);
    const entry = await client().recognize(path, 'en');
    expect(entry.corrections).toEqual([
      { from: 'recieve', to: 'receive', reason: '', occurrence: 1 },
    ]);
  });
});

describe('status codes and failures', () => {
  test.each([
    [429, 'limit'],
    [413, 'tooLarge'],
    [415, 'notPhoto'],
    [500, 'generic'],
    [503, 'generic'],
    [201, 'generic'],
    [204, 'generic'],
    [400, 'generic'],
  ])('status %i → %s, whatever the body', async (status, kind) => {
    const { path } = photo();
    // The body would parse as a good answer, so the failure comes from the status alone; even 201
    // is not accepted in place of 200. A 204 response may carry no body.
    answer(status, status === 204 ? '' : '{"text":"ok"}');
    expect(await kindOf(client().recognize(path, 'kk'))).toBe(kind);
    expect(await kindOf(client().assist('x', 'summary'))).toBe(kind);
  });

  test.each([
    ['seconds', '42', 42],
    ['none', undefined, undefined],
  ])('a 429 carries the wait its Retry-After asks for (%s)', async (_, header, seconds) => {
    const { path } = photo();
    server.handler = (_req, res) => {
      res.writeHead(429, header === undefined ? {} : { 'retry-after': header });
      res.end('{}');
    };
    // Catches the error itself, because kindOf would keep the kind and lose retryAfterSeconds. If
    // the call succeeded, the instance check would fail.
    const failure = await client()
      .recognize(path, 'kk')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).retryAfterSeconds).toBe(seconds);
  });

  test('no answer within the limit → network; the request is not cancelled', async () => {
    const { path } = photo();
    let finished = 0;
    server.handler = (_, res) => {
      setTimeout(() => {
        res.end('{"text":"late"}', () => (finished += 1));
      }, 400);
    };
    expect(await kindOf(client(undefined, { r: 0.15 }).recognize(path, 'kk'))).toBe('network');
    // The call gives up after 150 ms and the server answers at about 400 ms. Waiting until about
    // 600 ms leaves time to see that the exchange ran to its end.
    await new Promise((r) => setTimeout(r, 450));
    expect(finished).toBe(1);
  });

  test('the limit covers the whole body, not just the status line', async () => {
    server.handler = (_, res) => {
      // The 15 bytes are 8 sent at once and 7 sent after 400 ms. The headers arrive well inside
      // the 150 ms limit, so the timer must keep running until the body is complete.
      res.writeHead(200, { 'content-length': '15' });
      res.write('{"text":');
      setTimeout(() => res.end('"late"}'), 400);
    };
    expect(await kindOf(client(undefined, { a: 0.15 }).assist('x', 'summary'))).toBe('network');
  });

  test('an answer inside the limit is taken', async () => {
    server.handler = (_, res) => setTimeout(() => res.end('{"text":"в срок"}'), 100);
    await expect(client(undefined, { a: 1 }).assist('x', 'summary')).resolves.toBe('в срок');
  });

  test('a connection dropped before the whole answer → network', async () => {
    server.handler = (_, res) => {
      // Promises 1000 bytes but sends 9 before the socket is destroyed, so the client can tell
      // that the answer was cut short.
      res.writeHead(200, { 'content-length': '1000' });
      res.write('{"text":"');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    expect(await kindOf(client().assist('x', 'summary'))).toBe('network');
  });

  test('a closed port → network', async () => {
    const { path } = photo();
    await server.stop();
    expect(await kindOf(client().recognize(path, 'kk'))).toBe('network');
    // Started again so that the afterEach hook has a running server to stop.
    baseUrl = await server.start();
  });
});

describe('assist', () => {
  test('posts compact UTF-8 JSON, Cyrillic unescaped, with the exact content type', async () => {
    answer(200, '{"text":"Қысқаша"}');
    const text = 'Сәлем "әлем"\n\\ ok';
    await expect(client().assist(text, 'translate_ru')).resolves.toBe('Қысқаша');
    const [req] = server.received;
    expect(req?.url).toBe('/v1/assist');
    expect(req?.headers['content-type']).toBe('application/json');
    // The quote, line break and backslash are escaped while Cyrillic goes out as plain UTF-8. The
    // comparison also fixes the member order, text before action.
    expect(req?.body.toString('utf8')).toBe(
      '{"text":"Сәлем \\"әлем\\"\\n\\\\ ok","action":"translate_ru"}',
    );
    expect(req?.headers['content-length']).toBe(String(req?.body.length));
  });

  // An absent or null text gives an empty string rather than an error, so callers have to handle
  // an empty result.
  test.each([
    ['{"text":null}', ''],
    ['{}', ''],
    ['{"text":"","more":1}', ''],
  ])('%s → %j', async (body, text) => {
    answer(200, body);
    await expect(client().assist('x', 'summary')).resolves.toBe(text);
  });

  // The last two are valid JSON but not objects, so answerJson rejects them; the first passes it
  // and fails in textMember.
  test.each(['{"text":5}', '"text"', 'null'])(
    '%s fails with an error other than ServiceError',
    async (body) => {
      answer(200, body);
      expect(await kindOf(client().assist('x', 'summary'))).toMatch(/^other/);
    },
  );
});

describe('capabilities', () => {
  test('asks GET /v1/capabilities, naming nothing of the installation', async () => {
    answer(200, JSON.stringify({ engine: 'embedded', actions: ['summary'], more: 1 }));
    const prefs = new MemoryPreferences();
    await expect(client(prefs).capabilities()).resolves.toEqual({
      engine: 'embedded',
      actions: ['summary'],
    });
    const [req] = server.received;
    expect([req?.method, req?.url, req?.body.length]).toEqual(['GET', '/v1/capabilities', 0]);
    expect(req?.headers['x-install-id']).toBeUndefined();
    // capabilities does not call installId, so asking before any other request leaves the
    // preferences without an id.
    expect(prefs.getString(PreferenceKey.installId)).toBeUndefined();
  });

  test('an older service without the route answers 404: a generic failure', async () => {
    // The kind is the same as for a 500, so a caller cannot tell an older service from a failing
    // one by kind alone.
    answer(404, '{"error":{"code":"not_found","message":"Not found"}}');
    expect(await kindOf(client().capabilities())).toBe('generic');
  });

  // Stricter than recognize, where absent members get defaults: here an absent or unknown engine
  // fails the call.
  test.each([
    ['engine missing', '{"actions":[]}'],
    ['engine unknown', '{"engine":"cloud","actions":[]}'],
    ['actions not an array', '{"engine":"provider","actions":"summary"}'],
    ['an action not a string', '{"engine":"provider","actions":[1]}'],
  ])('an answer with %s fails with an error other than ServiceError', async (_, body) => {
    answer(200, body);
    expect(await kindOf(client().capabilities())).toMatch(/^other/);
  });
});

describe('production time limits', () => {
  // An exchange that never ends, and a clock that moves only when told.
  function silentService() {
    // The promise executor runs at once, so sent is assigned before silentService returns; the
    // exclamation mark tells the type checker so.
    let sent!: () => void;
    const started = new Promise<void>((resolve) => (sent = resolve));
    const silent: HttpClient = {
      send: () => {
        sent();
        return new Promise(() => undefined);
      },
    };
    // No limits are passed, so the defaults in ServiceClient are what is measured.
    return { started, client: new ServiceClient(new MemoryPreferences(), silent, { baseUrl }) };
  }

  // nextTick and setImmediate stay real so that Node's own file I/O can go on while setTimeout
  // stands still. The outer hook has started the server by now, and the real timers return before
  // it is stopped.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['recognize', 90, (c: ServiceClient) => c.recognize(photo().path, 'kk')],
    ['assist', 40, (c: ServiceClient) => c.assist('x', 'summary')],
  ])('%s waits %i seconds, then gives network', async (_, seconds, call) => {
    const { started, client: c } = silentService();
    let outcome: unknown = 'pending';
    // Not awaited, since it settles only once the clock is moved below. kindOf turns the expected
    // rejection into a value, so it does not surface as unhandled.
    void kindOf(call(c)).then((k) => (outcome = k));
    // recognize reads the photo first, which takes real time. Moving the clock before send is
    // called could use up the time before the limit is being counted.
    await started;
    // Stops one millisecond short, at 89999 for recognize and 39999 for assist, so the two checks
    // pin the limit exactly. The async variant also lets promise callbacks run, which is how
    // outcome gets updated.
    await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('network');
  });
});
