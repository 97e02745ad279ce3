import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import type { RecognizeResult } from '../src/engine/Engine.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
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

async function recognize(lang: string, answer: RecognizeResult): Promise<Record<string, unknown>> {
  engine.onRecognize = async () => answer;
  const { body, contentType } = multipart([
    { name: 'lang', value: lang },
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

const page = { raw: 'The quick brwn fox', text: 'The quick brwn fox', corrections: [] };

const cases: {
  name: string;
  lang: string;
  answer: RecognizeResult;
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
];
for (const { name, lang, answer, expect } of cases) {
  test(name, async () => {
    const json = await recognize(lang, answer);
    assert.deepEqual(json, {
      raw: answer.raw,
      text: answer.text,
      corrections: [],
      ...expect,
    });
  });
}
