/*
 * Checks how the self-hosted flag of an AI provider travels from the environment to the privacy
 * page. The first two tests call loadConfig alone, with settings that hold and settings that do
 * not. The last one builds two apps on fake engines from loaded provider lists, so the page text
 * is tested from the settings down.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { testConfig } from './helpers/testConfig.ts';

const LOCAL = {
  AI_PROVIDER: 'openai-compatible',
  AI_BASE_URL: 'http://vision.school.lan:8080/v1',
  AI_MODEL: 'qwen2.5-vl-7b',
};

describe('a provider the operator runs themselves', () => {
  test('is said by a setting, checked at start', () => {
    assert.equal(loadConfig({ ...LOCAL, AI_SELF_HOSTED: 'true' }).providers[0]?.selfHosted, true);
    // Never guessed from the address, however private it looks.
    assert.equal('selfHosted' in (loadConfig(LOCAL).providers[0] ?? {}), false);
    const both = loadConfig({
      AI_PROVIDER: 'openrouter',
      AI_API_KEY: 'k',
      AI_FALLBACK_PROVIDER: 'openai-compatible',
      AI_FALLBACK_BASE_URL: 'http://localhost:8081/v1',
      AI_FALLBACK_MODEL: 'm',
      AI_FALLBACK_SELF_HOSTED: 'true',
    });
    // Each flag belongs to its own provider: only the fallback setting is true here, so the first
    // entry stays undefined and does not inherit it.
    assert.deepEqual(
      both.providers.map((p) => p.selfHosted),
      [undefined, true],
    );
  });

  test('a setting that cannot hold stops the start, naming it', () => {
    for (const [env, message] of [
      [{ ...LOCAL, AI_SELF_HOSTED: 'yes' }, /AI_SELF_HOSTED: must be true or false/],
      [
        { AI_PROVIDER: 'openrouter', AI_API_KEY: 'k', AI_SELF_HOSTED: 'true' },
        /AI_SELF_HOSTED: only for openai-compatible; openrouter is a cloud service/,
      ],
      [{ AI_SELF_HOSTED: 'true' }, /AI_PROVIDER: must be set when .*_SELF_HOSTED/],
    ] as const) {
      // The environment serves as the failure message, so a failing round of the loop shows which
      // settings it tried.
      assert.throws(() => loadConfig(env), message, JSON.stringify(env));
    }
  });

  test('the privacy page says so, in each language, of that provider alone', async () => {
    const config = loadConfig({
      ...LOCAL,
      AI_SELF_HOSTED: 'true',
      AI_FALLBACK_PROVIDER: 'together',
      AI_FALLBACK_API_KEY: 'k',
    });
    const app = await buildApp(testConfig({ providers: config.providers }), new FakeEngine());
    // Same address and model without the flag: the page must then leave the sentence out, in all
    // three languages.
    const plain = await buildApp(
      testConfig({ providers: loadConfig(LOCAL).providers }),
      new FakeEngine(),
    );
    try {
      for (const [lang, said] of [
        [
          'en',
          /<p>vision\.school\.lan:8080 \(qwen2\.5-vl-7b\) runs on our own network, beside our server/,
        ],
        ['ru', /<p>vision\.school\.lan:8080 \(qwen2\.5-vl-7b\) работает в нашей собственной сети/],
        ['kk', /<p>vision\.school\.lan:8080 \(qwen2\.5-vl-7b\) біздің өз желімізде/],
      ] as const) {
        const page = (await app.inject(`/privacy?lang=${lang}`)).body;
        assert.match(page, said, lang);
        // [^<]* stops at the next tag, which keeps the match inside the fallback's own paragraph;
        // the first provider's sentence elsewhere on the page cannot trip it.
        assert.doesNotMatch(page, /<p>Together AI[^<]*(own network|собственной сети|өз желімізде)/);
        assert.doesNotMatch((await plain.inject(`/privacy?lang=${lang}`)).body, said, lang);
      }
    } finally {
      await Promise.all([app.close(), plain.close()]);
    }
  });
});
