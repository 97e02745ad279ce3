import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ASSIST_ACTIONS } from '../../src/engine/Engine.ts';
import { LlamaServer } from '../../peer/LlamaServer.ts';
import { preparePeer } from '../../peer/preparePeer.ts';
import {
  asProvider,
  assist,
  eventually,
  pagePhoto,
  recognize,
  startPeerService,
  type PeerService,
} from './peerService.ts';

// The service against a real llama.cpp server with tiny random-weight models. Their answers are
// steered, not read: `short` writes "." into every string, `endless` never closes a string, and
// without steering every string is empty; every one names its page English.
const KEY = 'peer-test-key-7f3a';
let short: LlamaServer;
let empty: LlamaServer;
let endless: LlamaServer;
let long: LlamaServer;
let textOnly: LlamaServer;
let keyed: LlamaServer;
const services: PeerService[] = [];

async function service(...args: Parameters<typeof startPeerService>): Promise<PeerService> {
  const started = await startPeerService(...args);
  services.push(started);
  return started;
}

before(async () => {
  const peer = await preparePeer();
  [short, empty, endless, long, textOnly, keyed] = await Promise.all([
    LlamaServer.start(peer, { steer: 'short' }),
    LlamaServer.start(peer),
    // A page's prompt is about 430 tokens: the answer fills the rest of 1024 in a second or so.
    LlamaServer.start(peer, { steer: 'endless', context: 1024 }),
    // Long enough to write for many seconds.
    LlamaServer.start(peer, { steer: 'endless', context: 32_768 }),
    LlamaServer.start(peer, { steer: 'short', projector: false }),
    LlamaServer.start(peer, { steer: 'short', apiKey: KEY }),
  ]);
});

after(async () => {
  await Promise.all(services.map((s) => s.close()));
  await Promise.all([short, empty, endless, long, textOnly, keyed].map((server) => server?.stop()));
});

describe('the service against llama-server', () => {
  test('a page photo is read: 200 in the app shape, the language the model names', async (t) => {
    const { base } = await service([asProvider(short)]);
    for (const [lang, detectedLang] of [
      ['kk', 'en'],
      ['ru', 'en'],
      ['en', undefined],
    ] as const) {
      await t.test(lang, async () => {
        const response = await recognize(base, lang, await pagePhoto(`${lang}_clean`));
        assert.equal(response.status, 200);
        const body = (await response.json()) as Record<string, unknown>;
        assert.equal(body.raw, '.');
        assert.equal(body.text, '.');
        assert.deepEqual(body.corrections, []);
        assert.equal(body.detectedLang, detectedLang);
      });
    }
  });

  test('every assist action answers with the model text', async () => {
    const { base } = await service([asProvider(short)]);
    for (const action of ASSIST_ACTIONS) {
      const response = await assist(base, 'Бүгін мен кітапханаға бардым.', action);
      assert.equal(response.status, 200, action);
      assert.deepEqual(await response.json(), { text: '.' }, action);
    }
  });

  test('an empty assist answer is provider_empty, and the fallback answers instead', async () => {
    const alone = await service([asProvider(empty)]);
    const response = await assist(alone.base, 'Мен мектепке бардым.', 'summary');
    assert.equal(response.status, 502);
    assert.equal(
      ((await response.json()) as { error: { code: string } }).error.code,
      'provider_empty',
    );

    const chain = await service([asProvider(empty), asProvider(short)]);
    const answered = await assist(chain.base, 'Мен мектепке бардым.', 'simplify');
    assert.equal(answered.status, 200);
    assert.deepEqual(await answered.json(), { text: '.' });
    assert.deepEqual(
      chain.attempts.map((a) => [a.role, a.outcome]),
      [
        ['primary', 'empty'],
        ['fallback', 'ok'],
      ],
    );
  });

  test('an answer cut by the full context is not asked again: the fallback reads it', async () => {
    const before = endless.tasksStarted();
    const alone = await service([asProvider(endless)]);
    const cut = await recognize(alone.base, 'kk', await pagePhoto('kk_clean'));
    assert.equal(cut.status, 502);
    assert.equal(((await cut.json()) as { error: { code: string } }).error.code, 'provider_cut');
    assert.equal(endless.tasksStarted() - before, 1, 'one call: more room cannot help');

    const chain = await service([asProvider(endless), asProvider(short)]);
    const read = await recognize(chain.base, 'kk', await pagePhoto('kk_clean'));
    assert.equal(read.status, 200);
    assert.equal(((await read.json()) as { text: string }).text, '.');
    assert.deepEqual(
      chain.attempts.map((a) => [a.role, a.outcome]),
      [
        ['primary', 'cut'],
        ['fallback', 'ok'],
      ],
    );
    assert.equal(endless.tasksStarted() - before, 2);
  });

  test('a key the server requires: without it or wrong, provider_unauthorized', async (t) => {
    for (const [name, key, status, code] of [
      ['no key', undefined, 502, 'provider_unauthorized'],
      ['a wrong key', 'not-the-key', 502, 'provider_unauthorized'],
      ['the key', KEY, 200, undefined],
    ] as const) {
      await t.test(name, async () => {
        const { base } = await service([asProvider(keyed, key)]);
        const response = await assist(base, 'Мен мектепке бардым.', 'summary');
        assert.equal(response.status, status);
        const body = (await response.json()) as { error?: { code: string } };
        assert.equal(body.error?.code, code);
      });
    }
  });

  test('a client that leaves while the model writes: the server cancels the task', async () => {
    const { base } = await service([asProvider(long)]);
    const before = long.tasksStarted();
    const cancelled = () => long.log().match(/cancel task/g)?.length ?? 0;
    const cancelledBefore = cancelled();
    const leave = new AbortController();
    const answer = recognize(base, 'kk', await pagePhoto('kk_clean'), leave.signal).catch(
      (error: unknown) => error,
    );
    // Watched in its log, not over HTTP: llama-server looks for a departed client only after a
    // second with no result of any task, which polling it would keep from coming.
    await eventually('the model is writing', async () => long.tasksStarted() > before);
    leave.abort();
    assert.ok((await answer) instanceof Error);
    await eventually('the server cancels the task', async () => cancelled() > cancelledBefore);
    assert.deepEqual(
      (await long.slots()).map((slot) => slot.is_processing),
      [false],
    );
    // Filling the context would take some 32,000 tokens.
    assert.ok((await long.metric('tokens_predicted_total')) < 20_000);
  });

  test('several pages at once against one slot: each answered or refused in time', async () => {
    // Each page takes a fraction of a second on the one slot, so some wait past the deadline.
    const deadlineMs = 6_000;
    const { base } = await service([asProvider(short)], {
      recognizeMs: deadlineMs,
      assistMs: deadlineMs,
    });
    const photo = await pagePhoto('en_clean');
    const outcomes = await Promise.all(
      Array.from({ length: 16 }, async () => {
        const started = Date.now();
        const response = await recognize(base, 'en', photo);
        const body = (await response.json()) as { text?: string; error?: { code: string } };
        return { status: response.status, body, ms: Date.now() - started };
      }),
    );
    for (const { status, body, ms } of outcomes) {
      // Time to prepare the photo and send the answer on a busy machine, past the provider's time.
      assert.ok(ms < deadlineMs + 3_000, `answered after ${ms} ms`);
      if (status === 200) assert.equal(body.text, '.');
      else assert.equal(`${status} ${body.error?.code}`, '504 provider_timeout');
    }
    assert.ok(
      outcomes.some((o) => o.status === 200),
      'the slot reads pages while others wait',
    );
    await eventually('the server is idle again', async () =>
      (await short.slots()).every((slot) => !slot.is_processing),
    );
  });

  test("without a projector a page is 502 provider_failed, the hint in llama-server's log", async () => {
    const { base, lines } = await service([asProvider(textOnly)]);
    const response = await recognize(base, 'kk', await pagePhoto('kk_clean'));
    assert.equal(response.status, 502);
    const body = (await response.json()) as { error: { code: string; message: string } };
    assert.equal(body.error.code, 'provider_failed');
    // The server says what it lacks in its own log (and provider-check prints it); the service's
    // log names the failure but never repeats a provider's words, which may quote the page.
    assert.match(textOnly.log(), /image input is not supported.*mmproj/);
    const log = lines.join('');
    assert.match(log, /"errCode":"provider_failed"/);
    assert.doesNotMatch(`${log}${body.error.message}`, /image input|mmproj/);
    // Text alone still works on it.
    assert.equal((await assist(base, 'Мен мектепке бардым.', 'summary')).status, 200);
  });
});
