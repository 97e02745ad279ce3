/*
 * Drives LlmEngine over HTTP against two fake providers, the primary and the fallback. Each test
 * first tells a fake how to behave, then calls recognize or assist, then checks the result or
 * error code together with the number of requests each fake received. Those counts tell a retry at
 * one provider from a move to the next. Many tests also measure elapsed time, since the whole
 * exchange, fallback included, has to fit one budget.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { ProviderConfig } from '../src/config.ts';
import type { PreparedImage } from '../src/engine/Engine.ts';
import { engineFailure } from './helpers/engineFailure.ts';
import { LlmEngine, type ProviderAttempt } from '../src/engine/llm/LlmEngine.ts';
import { pageAnswer, type UpstreamBehaviour } from './helpers/fakeUpstream.ts';
import { upstreamPair } from './helpers/upstreamPair.ts';

/**
 * Both fakes are shared by all the tests here, which count requests from zero and read
 * requests[0], so the recorded lists must be empty when a test begins.
 */
const { primary, fallback } = upstreamPair();

const image: PreparedImage = {
  data: Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]),
  mime: 'image/jpeg',
  width: 3,
  height: 1,
};
const good = pageAnswer('Мен мектепке бардм', 'Мен мектепке бардым', [
  { from: 'бардм', to: 'бардым', reason: 'әріп түсіп қалған' },
]);
/**
 * Short enough to run out within a test, while the slow behaviours below wait 5,000 ms and so
 * outlast either budget.
 */
const deadlines = { recognizeMs: 1_200, assistMs: 800 };

/**
 * The order of the list decides the roles: the first provider is the primary, the second the
 * fallback. The two differ in kind, key and model, so a recorded request shows whose settings it
 * was built from. Without a listener the onAttempt key is left out altogether instead of being set
 * to undefined.
 */
function engine(withFallback: boolean, onAttempt?: (attempt: ProviderAttempt) => void): LlmEngine {
  const providers: ProviderConfig[] = [
    {
      kind: 'openrouter',
      baseUrl: primary.baseUrl,
      apiKey: 'sk-primary-key',
      model: 'google/gemini-2.5-flash',
    },
  ];
  if (withFallback) {
    providers.push({
      kind: 'together',
      baseUrl: fallback.baseUrl,
      apiKey: 'sk-fallback-key',
      model: 'vision-model',
    });
  }
  return new LlmEngine({ providers, deadlines, ...(onAttempt ? { onAttempt } : {}) });
}

// A collection while a call waits is what lost Node 20's AbortSignal.timeout inside .any().
setFlagsFromString('--expose-gc');
/**
 * The flag adds gc to contexts created after it is set, not to the one already running, so the
 * function is taken from a fresh context. The flag has to be set before this line.
 */
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * This signal is never aborted, so only the engine's own budget can end the call.
 */
const recognize = (e: LlmEngine) => e.recognize(image, 'kk', new AbortController().signal);

describe('LlmEngine', () => {
  test('sends the photo as a data URL with a strict schema and reads the answer', async () => {
    primary.answer({ kind: 'json', content: good });
    const result = await recognize(engine(false));
    assert.equal(result.text, 'Мен мектепке бардым');
    assert.equal(result.corrections[0]?.reason, 'әріп түсіп қалған');
    const sent = primary.requests[0];
    assert.equal(sent?.path, '/v1/chat/completions');
    assert.equal(sent?.headers.authorization, 'Bearer sk-primary-key');
    assert.equal(sent?.body.model, 'google/gemini-2.5-flash');
    // A routing field of OpenRouter's that keeps the photo away from hosts that collect data. It
    // belongs to that provider's requests alone; the Together tests below check that it is absent.
    assert.deepEqual(sent?.body.provider, { data_collection: 'deny' });
    const format = sent?.body.response_format as { type: string; json_schema: { strict: boolean } };
    assert.equal(format.type, 'json_schema');
    assert.equal(format.json_schema.strict, true);
    const message = JSON.stringify(sent?.body.messages);
    assert.ok(
      message.includes(`data:image/jpeg;base64,${image.data.toString('base64')}`),
      'photo as data URL',
    );
    assert.ok(message.includes('Kazakh'), 'the prompt names the language');
  });

  test('the reasons are asked for in the interface language, else in the page’s', async () => {
    const prompts: string[] = [];
    primary.answer({
      kind: 'json',
      // A function as content runs for each request, so the prompts are collected in the order of
      // the calls.
      content: (request) => {
        const messages = request.body.messages as { role: string; content: string }[];
        prompts.push(messages.find((m) => m.role === 'system')?.content ?? '');
        return good;
      },
    });
    const e = engine(false);
    await e.recognize(image, 'kk', new AbortController().signal, undefined, { ui: 'en' });
    await e.recognize(image, 'kk', new AbortController().signal, undefined, { ui: 'ru' });
    // No interface language is passed here, so the reasons fall back to kk, the language of the
    // page, and the third prompt asks for Kazakh.
    await recognize(e);
    const reasons = prompts.map(
      (prompt) => /"reason" is a short explanation \(a few words\) in (\w+)[.;]/.exec(prompt)?.[1],
    );
    assert.deepEqual(reasons, ['English', 'Russian', 'Kazakh']);
    // The page is still read as the language it is written in.
    for (const prompt of prompts) assert.match(prompt, /page written in Kazakh/);
  });

  test('assist answers the text member; Together gets no OpenRouter routing field', async () => {
    // The JSON comes wrapped in a Markdown code fence, which must be taken off before the text
    // member can be read.
    fallback.answer({ kind: 'json', content: '```json\n{"text":"Қысқаша"}\n```' });
    const e = new LlmEngine({
      providers: [{ kind: 'together', baseUrl: fallback.baseUrl, apiKey: 'k', model: 'm' }],
      deadlines,
    });
    assert.equal(await e.assist('Ұзын мәтін', 'summary', new AbortController().signal), 'Қысқаша');
    assert.equal(fallback.requests[0]?.body.provider, undefined);
    assert.equal(JSON.stringify(fallback.requests[0]?.body.messages).includes('Ұзын мәтін'), true);
  });

  test('one retry on malformed output, then success', async () => {
    // The behaviours are used up in order: the first request gets the broken content, the second
    // the good one.
    primary.answer({ kind: 'json', content: 'not json' }, { kind: 'json', content: good });
    const result = await recognize(engine(false));
    assert.equal(result.raw, 'Мен мектепке бардм');
    assert.equal(primary.requests.length, 2);
  });

  // Calls is the number of requests the only provider should see. An answer that arrived but
  // cannot be read is asked for once more, so 2; a refusal, a broken connection or a time-out is
  // not repeated, so 1. The single behaviour given serves the repeat too, so the second attempt
  // fails in the same way and its code is the one reported.
  const single: { name: string; behaviour: UpstreamBehaviour; code: string; calls: number }[] = [
    {
      name: 'non-JSON body',
      behaviour: { kind: 'raw', body: '<html>oops</html>' },
      code: 'provider_malformed',
      calls: 2,
    },
    {
      name: 'wrong-shape content',
      behaviour: { kind: 'json', content: '{"raw":1,"text":"a"}' },
      code: 'provider_malformed',
      calls: 2,
    },
    {
      name: 'completion without choices',
      behaviour: { kind: 'raw', body: '{"id":"x"}' },
      code: 'provider_malformed',
      calls: 2,
    },
    {
      name: 'status 500',
      behaviour: { kind: 'status', status: 500 },
      code: 'provider_failed',
      calls: 1,
    },
    {
      name: 'status 401',
      behaviour: { kind: 'status', status: 401 },
      code: 'provider_unauthorized',
      calls: 1,
    },
    { name: 'dropped connection', behaviour: { kind: 'drop' }, code: 'provider_failed', calls: 1 },
    {
      // What arrived reads as a whole page, but the provider never finished its answer.
      name: 'answer cut off before its declared length',
      behaviour: { kind: 'cut', content: good },
      code: 'provider_failed',
      calls: 1,
    },
    {
      name: 'too slow',
      behaviour: { kind: 'slow', delayMs: 5_000 },
      code: 'provider_timeout',
      calls: 1,
    },
  ];
  for (const c of single) {
    test(`one provider, ${c.name} → ${c.code} within the deadline`, async () => {
      primary.answer(c.behaviour);
      const started = Date.now();
      const error = await engineFailure(recognize(engine(false)));
      const took = Date.now() - started;
      assert.equal(error.code, c.code);
      assert.equal(primary.requests.length, c.calls);
      // The extra 200 ms allow for late timers and for passing the error on. The slow case runs
      // into the budget, so it ends near 1,200 ms, not before it.
      assert.ok(took < deadlines.recognizeMs + 200, `took ${took} ms`);
    });
  }

  const limited = (seconds: string): UpstreamBehaviour => ({
    kind: 'status',
    status: 429,
    headers: { 'retry-after': seconds },
  });
  // A row without a fallback behaviour gets a good answer from the fallback. A row without
  // retryAfter expects the page; any other expects rate_limited with that many seconds. With waits
  // of 12 and 5 seconds the result is 5, because one provider being free again is enough for a new
  // try.
  const rateLimits: {
    name: string;
    primary: UpstreamBehaviour;
    fallback?: UpstreamBehaviour;
    retryAfter?: number;
  }[] = [
    { name: 'the primary 429s, the fallback reads', primary: limited('12') },
    {
      name: 'the primary 429s, the fallback fails',
      primary: limited('12'),
      fallback: { kind: 'status', status: 503 },
      retryAfter: 12,
    },
    {
      name: 'both 429: the sooner end',
      primary: limited('12'),
      fallback: limited('5'),
      retryAfter: 5,
    },
    {
      name: 'the primary fails, the fallback 429s',
      primary: { kind: 'status', status: 503 },
      fallback: limited('7'),
      retryAfter: 7,
    },
  ];
  for (const c of rateLimits) {
    test(`${c.name}: ${c.retryAfter === undefined ? 'the page' : `rate_limited, Retry-After ${c.retryAfter}`}`, async () => {
      primary.answer(c.primary);
      fallback.answer(c.fallback ?? { kind: 'json', content: good });
      if (c.retryAfter === undefined) {
        assert.equal((await recognize(engine(true))).text, 'Мен мектепке бардым');
      } else {
        const error = await engineFailure(recognize(engine(true)));
        // One 429 is enough for this code, whichever provider sent it. In the mixed rows the 503
        // of the other provider must not hide the wait the caller can act on.
        assert.equal(error.code, 'rate_limited');
        assert.equal(error.retryAfterSeconds, c.retryAfter);
      }
      // A 429 is never asked again at the same provider, and the fallback gets its turn in every
      // row.
      assert.deepEqual([primary.requests.length, fallback.requests.length], [1, 1]);
    });
  }

  test('a 429 without a fallback is passed on with its Retry-After', async () => {
    primary.answer(limited('12'));
    const error = await engineFailure(recognize(engine(false)));
    assert.equal(error.code, 'rate_limited');
    assert.equal(error.retryAfterSeconds, 12);
    assert.equal(primary.requests.length, 1);
  });

  const failover: { name: string; behaviour: UpstreamBehaviour }[] = [
    { name: 'status 503', behaviour: { kind: 'status', status: 503 } },
    { name: 'dropped connection', behaviour: { kind: 'drop' } },
    { name: 'time-out', behaviour: { kind: 'slow', delayMs: 5_000 } },
  ];
  for (const c of failover) {
    test(`fails over to the fallback on ${c.name}`, async () => {
      primary.answer(c.behaviour);
      fallback.answer({ kind: 'json', content: good });
      const started = Date.now();
      const result = await recognize(engine(true));
      // In the time-out row this holds only if the primary is given up well before 1,200 ms,
      // leaving the fallback time to answer.
      assert.ok(Date.now() - started < deadlines.recognizeMs, 'within the deadline');
      assert.equal(result.text, 'Мен мектепке бардым');
      assert.equal(primary.requests.length, 1);
      assert.equal(fallback.requests.length, 1);
      assert.equal(fallback.requests[0]?.headers.authorization, 'Bearer sk-fallback-key');
      // The request is built anew for the second provider, with its own key and without the
      // routing field of the first.
      assert.equal(fallback.requests[0]?.body.provider, undefined);
    });
  }

  test('both providers hanging end in provider_timeout inside the whole budget', async () => {
    primary.answer({ kind: 'slow', delayMs: 5_000 });
    fallback.answer({ kind: 'slow', delayMs: 5_000 });
    const started = Date.now();
    const error = await engineFailure(
      engine(true).assist('a', 'simplify', new AbortController().signal),
    );
    const took = Date.now() - started;
    assert.equal(error.code, 'provider_timeout');
    // The lower bound of 750 ms matters as much as the upper one of 1,000 ms. An engine that
    // stopped when the primary's share ran out would finish too early, and one that gave each
    // provider the full 800 ms would need about 1,600 ms.
    assert.ok(
      took >= deadlines.assistMs - 50 && took < deadlines.assistMs + 200,
      `took ${took} ms`,
    );
    assert.equal(fallback.requests.length, 1);
  });

  test('a caller end sooner than the budget still leaves the fallback its share', async () => {
    primary.answer({ kind: 'slow', delayMs: 5_000 });
    fallback.answer({ kind: 'json', content: good });
    const started = Date.now();
    // The caller's end comes before the 1,200 ms budget, so the primary's share has to be worked
    // out from these 500 ms. Even half of the full budget, 600 ms, would be past the end before
    // the fallback was asked.
    const endsAt = started + 500;
    const result = await engine(true).recognize(image, 'kk', new AbortController().signal, endsAt);
    assert.ok(Date.now() < endsAt, `answered ${Date.now() - started} ms after the start`);
    assert.equal(result.text, 'Мен мектепке бардым');
    assert.equal(fallback.requests.length, 1);
  });

  test("the caller's abort stops the exchange at once", async () => {
    primary.answer({ kind: 'slow', delayMs: 5_000 });
    const controller = new AbortController();
    // Far sooner than any budget here. An abort ends the whole call, not just the current attempt,
    // so the fallback must not be asked, and the caller sees the same code as for a time-out.
    setTimeout(() => controller.abort(), 100);
    const started = Date.now();
    const error = await engineFailure(engine(true).recognize(image, 'en', controller.signal));
    assert.equal(error.code, 'provider_timeout');
    assert.ok(Date.now() - started < 500, 'stopped early');
    assert.equal(fallback.requests.length, 0);
  });

  // Whatever the time left, the share of it planned for the primary must be usable as a timer.
  for (const left of [1001, 1199, 1117]) {
    test(`with a fallback and ${left} ms left, both healthy: the primary answers`, async () => {
      primary.answer({ kind: 'json', content: good });
      fallback.answer({ kind: 'json', content: good });
      const e = engine(true);
      const signal = new AbortController().signal;
      const page = await e.recognize(image, 'kk', signal, Date.now() + left);
      assert.equal(page.text, 'Мен мектепке бардым');
      primary.answer({ kind: 'json', content: '{"text":"Қысқаша"}' });
      assert.equal(await e.assist('a', 'summary', signal, Date.now() + left), 'Қысқаша');
      // Both fakes return the same page, so only this count proves that the primary answered.
      assert.equal(fallback.requests.length, 0);
    });
  }

  test('a hanging primary fails over for every recognition, garbage collections or not', async () => {
    // No answer ever comes, so nothing but the engine's timer can move the call on to the
    // fallback. If a collection swept that timer away, the call would wait forever.
    primary.answer({ kind: 'hang' });
    fallback.answer({ kind: 'json', content: good });
    const collecting = setInterval(collectGarbage, 10);
    try {
      const e = engine(true);
      const started = Date.now();
      // The second promise turns a lost timer into a plain failure after 2,400 ms, twice the 1,200
      // ms budget, instead of a test that never ends. Its timer is not cleared, but once the race
      // is settled the late rejection has no effect.
      const pages = await Promise.race([
        Promise.all(Array.from({ length: 4 }, () => recognize(e))),
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('no answer after twice the budget')), 2_400),
        ),
      ]);
      assert.deepEqual(
        pages.map((p) => p.text),
        Array(4).fill('Мен мектепке бардым'),
      );
      assert.ok(Date.now() - started < deadlines.recognizeMs, 'within the budget');
      assert.equal(fallback.requests.length, 4);
    } finally {
      // A running interval would go on collecting during later tests and keep the process alive.
      clearInterval(collecting);
    }
  });

  test('an endless answer body is cut at the cap: 502, and the rest is never read', async () => {
    // The counter is set back so that it holds the bytes of this flood alone.
    primary.floodedBytes = 0;
    primary.answer({ kind: 'flood', bytes: 600 * 1024 * 1024 });
    const error = await engineFailure(recognize(engine(false)));
    assert.equal(error.code, 'provider_too_large');
    assert.equal(primary.requests.length, 1, 'not asked again');
    // The next test shows that 5 MiB is already over the cap. The bound here is much looser
    // because bytes may sit in socket buffers before the sender notices the cut, yet it is far
    // below the 600 MiB on offer.
    assert.ok(primary.floodedBytes < 32 * 1024 * 1024, `read ${primary.floodedBytes} bytes`);
  });

  test('an answer declared over the cap is refused at once and the fallback asked', async () => {
    // Here the size is announced up front, so the answer can be refused without reading the body,
    // and the time saved goes to the fallback.
    primary.answer({ kind: 'flood', bytes: 5 * 1024 * 1024, declareLength: true });
    fallback.answer({ kind: 'json', content: good });
    assert.equal((await recognize(engine(true))).text, 'Мен мектепке бардым');
    assert.equal(fallback.requests.length, 1);
  });

  test('every call is reported with its provider, role, outcome and duration', async () => {
    primary.answer({ kind: 'status', status: 503 });
    // The fallback has a retry of its own: its first answer is malformed, its second good. With
    // the primary's 503 that makes three attempts, each reported separately and in the order they
    // were made.
    fallback.answer({ kind: 'json', content: 'not json' }, { kind: 'json', content: good });
    const attempts: ProviderAttempt[] = [];
    await recognize(engine(true, (attempt) => attempts.push(attempt)));
    assert.deepEqual(
      attempts.map(({ provider, role, outcome }) => [provider, role, outcome]),
      [
        ['openrouter', 'primary', 'server'],
        ['together', 'fallback', 'malformed'],
        ['together', 'fallback', 'ok'],
      ],
    );
    assert.ok(attempts.every((a) => a.ms >= 0 && a.ms < deadlines.recognizeMs));
  });
});
