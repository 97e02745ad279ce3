/*
 * Checks what the recognize route adds to raw, text and corrections: the members detectedLang and
 * unsure, and when they are left out. The table cases share one app, one port and one photo; each
 * case swaps the fake engine's answer, posts the form and compares the whole JSON body, so a
 * member too many fails like a missing one. The last test builds a second app whose engine comes
 * from provider settings and talks to a fake upstream, to follow the language from the model's
 * JSON to the reply.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { createEngine } from '../src/engine/createEngine.ts';
import { buildApp } from '../src/http/app.ts';
import type { RecognizeResult } from '../src/engine/Engine.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { FakeUpstream } from './helpers/fakeUpstream.ts';
import { makeJpeg } from './helpers/images.ts';
import { INSTALL_ID, listen } from './helpers/listen.ts';
import { multipart } from './helpers/multipart.ts';
import { testConfig } from './helpers/testConfig.ts';

// What a page's answer says besides its text: the language it is written in, the unsure words.
const engine = new FakeEngine();
const app = await buildApp(testConfig(), engine);
let base = '';
let jpeg: Buffer;
before(async () => {
  base = await listen(app);
  jpeg = await makeJpeg(640, 480);
});
after(() => app.close());

/**
 * Sets the answer on the shared engine before posting, so two calls must not overlap; tests of one
 * file run one after another by default. The words part is sent only when a case has words, as a
 * JSON array in a single form field.
 */
async function recognize(
  lang: string,
  answer: RecognizeResult,
  words?: string[],
): Promise<Record<string, unknown>> {
  engine.onRecognize = async () => answer;
  const { body, contentType } = multipart([
    { name: 'lang', value: lang },
    ...(words ? [{ name: 'words', value: JSON.stringify(words) }] : []),
    { name: 'image', file: jpeg },
  ]);
  const response = await fetch(`${base}/v1/recognize`, {
    method: 'POST',
    headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
    body: new Uint8Array(body),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The cases below lean on these four words: 'brwn' stands whole in the text, 'qui' is just the
 * start of 'quick', and 'fox jumps' runs past the end, so of those three only 'brwn' survives.
 */
const page = { raw: 'The quick brwn fox', text: 'The quick brwn fox', corrections: [] };

const cases: {
  name: string;
  lang: string;
  answer: RecognizeResult;
  words?: string[];
  expect: Pick<RecognizeResult, 'detectedLang' | 'unsure'>;
}[] = [
  {
    name: 'another language is named',
    lang: 'kk',
    answer: { ...page, detectedLang: 'en' },
    expect: { detectedLang: 'en' },
  },
  {
    name: 'the language asked for is not named: an old app shows nothing new',
    lang: 'en',
    answer: { ...page, detectedLang: 'en' },
    expect: {},
  },
  {
    name: 'unsure words are passed on in order',
    lang: 'en',
    answer: {
      ...page,
      raw: 'brwn fxo brwn',
      text: 'brwn fxo brwn',
      unsure: ['brwn', 'fxo', 'brwn'],
    },
    expect: { unsure: ['brwn', 'fxo', 'brwn'] },
  },
  {
    // The app marks them as whole words of the text; one it cannot find is nothing to mark.
    name: 'an unsure word that is not a whole word of the text is dropped',
    lang: 'en',
    answer: { ...page, unsure: ['brwn', 'qui', 'fox jumps'] },
    expect: { unsure: ['brwn'] },
  },
  { name: 'no unsure words, no member', lang: 'en', answer: { ...page, unsure: [] }, expect: {} },
  {
    name: "the writer's own words are never unsure, in any case",
    lang: 'en',
    answer: { ...page, raw: 'brwn fxo', text: 'brwn fxo', unsure: ['brwn', 'fxo'] },
    words: ['BRWN'],
    expect: { unsure: ['fxo'] },
  },
];
for (const { name, lang, answer, words, expect } of cases) {
  test(name, async () => {
    const json = await recognize(lang, answer, words);
    // raw and text must come back exactly as the engine gave them, even where unsure words are
    // filtered. An empty expect demands that neither optional member is in the body.
    assert.deepEqual(json, {
      raw: answer.raw,
      text: answer.text,
      corrections: [],
      ...expect,
    });
  });
}

test("with an AI provider, the language the model names is the answer's detectedLang", async () => {
  const upstream = await new FakeUpstream().start();
  const config = {
    ...testConfig(),
    providers: loadConfig({
      AI_PROVIDER: 'openai-compatible',
      AI_BASE_URL: upstream.baseUrl,
      AI_MODEL: 'vision',
    }).providers,
  };
  const provider = await buildApp(config, await createEngine(config));
  try {
    const page = { raw: 'The weather was fine', text: 'The weather was fine', corrections: [] };
    // Two answers for two calls, used in order. Both calls ask for 'kk': the first answer says
    // 'en' and gives detectedLang 'en', the second says 'kk' and gives no such member.
    upstream.answer(
      { kind: 'json', content: JSON.stringify({ ...page, lang: 'en' }) },
      { kind: 'json', content: JSON.stringify({ ...page, lang: 'kk' }) },
    );
    const { body, contentType } = multipart([
      { name: 'lang', value: 'kk' },
      { name: 'image', file: jpeg },
    ]);
    const ask = async () => {
      const response = await provider.inject({
        method: 'POST',
        url: '/v1/recognize',
        headers: { 'content-type': contentType, 'x-install-id': INSTALL_ID },
        payload: body,
      });
      assert.equal(response.statusCode, 200, response.body);
      return response.json<Record<string, unknown>>();
    };
    assert.deepEqual(await ask(), { ...page, detectedLang: 'en' });
    // The model says the page is in the language asked for: nothing to offer.
    assert.deepEqual(await ask(), page);
  } finally {
    // In finally, so a failed assertion still closes the app and then the upstream it calls.
    await provider.close();
    await upstream.stop();
  }
});
