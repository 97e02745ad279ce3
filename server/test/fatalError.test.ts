/*
 * Checks what happens when an error escapes all handling: the process must log one fatal line that
 * names the request being served, and then exit. The first part starts the service as a separate
 * process, since the exit would otherwise end the test run, and reads its output afterwards. The
 * second part runs an app in this process and checks the mechanism behind that line, the request
 * context that body events can read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { FATAL_EXIT_CODE } from '../src/http/exitOnFatalError.ts';
import { requestContext, type RequestContext } from '../src/http/requestContext.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { FAULTY_PAGE_TEXT } from './helpers/faultyEngine.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { openRequest } from './helpers/rawRequest.ts';
import { startServiceProcess } from './helpers/serviceProcess.ts';
import { testConfig } from './helpers/testConfig.ts';

const faultyEngine = new URL('./helpers/withFaultyEngine.mjs', import.meta.url);

/**
 * The optional fields are absent from ordinary log lines, so a line has to be picked by its level
 * or message before they are read.
 */
interface LogLine {
  level: number;
  msg: string;
  kind?: string;
  errType?: string;
  frames?: string;
  reqId?: string;
  method?: string;
  route?: string;
}

// The real service (src/main.ts) with an engine whose bug nothing catches: it must say so with the
// request, and exit for its supervisor to start it again rather than serve on in an unknown state.
describe('an error nothing caught ends the service, logged with its request', () => {
  // The language sent with the page selects the fault: 'kk' ends in an uncaught exception and 'ru'
  // in an unhandled rejection. Each case needs a process of its own, because the fault ends it.
  const cases = [
    { lang: 'kk', kind: 'uncaughtException', errType: 'TypeError' },
    { lang: 'ru', kind: 'unhandledRejection', errType: 'RangeError' },
  ];
  for (const c of cases) {
    test(`${c.kind}: a fatal line with method, route and request id, no page text, exit ${FATAL_EXIT_CODE}`, async () => {
      const service = await startServiceProcess({}, [faultyEngine]);
      // This request also leaves an ordinary log line with an id of its own, which the last
      // assertions compare with the id in the fatal line.
      const assist = await fetch(`${service.url}/v1/assist`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-install-id': INSTALL_ID },
        body: JSON.stringify({ text: 'Сәлем', action: 'summary' }),
      });
      assert.equal(assist.status, 200, 'it serves until the bug');

      const { body, contentType } = multipart([
        { name: 'lang', value: c.lang },
        { name: 'image', file: await makeJpeg(64, 48) },
      ]);
      await assert.rejects(
        fetch(`${service.url}/v1/recognize`, {
          method: 'POST',
          headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
          body: new Uint8Array(body),
        }),
        'the process ends under the request',
      );
      // A null signal means that the process exited by itself with this code and was not killed.
      assert.deepEqual(await service.exited, { code: FATAL_EXIT_CODE, signal: null });

      const log = service.output();
      assert.ok(!log.includes(FAULTY_PAGE_TEXT), 'no page text in the log');
      // The output can hold lines that are not JSON, which `JSON.parse` would throw on, so just
      // those that open an object are parsed.
      const lines = log
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as LogLine);
      // Level 60 is fatal in pino, the logger that Fastify uses.
      const fatal = lines.filter((line) => line.level === 60);
      assert.equal(fatal.length, 1, log);
      const [line] = fatal;
      assert.equal(line?.kind, c.kind);
      assert.equal(line?.errType, c.errType);
      assert.match(line?.frames ?? '', /faultyEngine\.ts/);
      assert.equal(line?.method, 'POST');
      assert.equal(line?.route, '/v1/recognize');
      assert.match(line?.reqId ?? '', /^req-/);
      // The request it names is the one that was being served, not the one before.
      const assisted = lines.find(
        (entry) => entry.msg === 'request' && entry.route === '/v1/assist',
      );
      assert.ok(assisted?.reqId);
      assert.notEqual(line?.reqId, assisted.reqId);
    });
  }
});

test("a request's body events run in its context, also those that arrive after it started", async (t) => {
  // What the last line of defence reads to name a request: a bug in a body listener (as the
  // multipart reader's once was) must find it too, not only the route's own promises.
  const app = await buildApp(testConfig(), new FakeEngine());
  t.after(() => app.close());
  const seen: (RequestContext | undefined)[] = [];
  // The parser and the route are added before `listen`, as Fastify refuses both once it has
  // started. The store is read inside the listener, at the moment a chunk arrives, and the route
  // runs after `done`, so these events come before any code of the route.
  app.addContentTypeParser('application/x-probe', (_request, payload, done) => {
    payload.on('data', () => seen.push(requestContext.getStore()));
    payload.on('end', () => done(null, {}));
  });
  app.post('/probe', async () => ({ ok: true }));
  const req = openRequest(`${await listen(app)}/probe`, 'POST', {
    'content-type': 'application/x-probe',
    'content-length': '6',
  });
  req.write('abc');
  // The pause lets the first three bytes arrive alone. Sent together, the two halves could come as
  // one chunk, and the test needs an event that fires well after the request started.
  await new Promise((resolve) => setTimeout(resolve, 100));
  req.end('def');
  assert.equal((await req.answer).status, 200);
  assert.ok(seen.length >= 2, `${seen.length} chunks`);
  // The id is generated, so it is copied from the context under test and this comparison settles
  // the method and the route; an undefined context fails it. The form of the id is checked on the
  // first chunk below.
  for (const context of seen)
    assert.deepEqual(context, { method: 'POST', id: context?.id, route: '/probe' });
  assert.match(seen[0]?.id ?? '', /^req-/);
});
