/*
 * Fetches the privacy page over HTTP and checks its language, its promises and the AI services it
 * names. The first group uses one shared app and varies the query and the Accept-Language header.
 * The second builds an app for each provider setup and reads its page in all three languages, so
 * the text is held to the configuration that also decides where photos go. Pages are unescaped
 * before they are searched, because the expected sentences are plain text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { listen } from './helpers/listen.ts';
import { testConfig } from './helpers/testConfig.ts';

// The consent sheet's own sentences, but for where the photo goes; the page must say the same.
const CONSENT: Record<'kk' | 'ru' | 'en', string[]> = {
  en: [
    'Nothing is kept on our server after the answer. Your data is not sold or used for ads.',
    'History stays on this device.',
    "Recognition can't work without this. You can withdraw consent in Settings at any time.",
  ],
  ru: [
    'После ответа на сервере ничего не хранится. Данные не продаются и не используются для рекламы.',
    'История хранится только на этом устройстве.',
    'Без этого распознавание не работает. Согласие можно отозвать в настройках.',
  ],
  kk: [
    'Жауаптан кейін серверде ештеңе сақталмайды. Деректер сатылмайды және жарнамаға пайдаланылмайды.',
    'Тарих тек осы құрылғыда сақталады.',
    'Келісімсіз мәтінді тану мүмкін емес. Келісімді баптауларда кез келген уақытта қайтарып алуға болады.',
  ],
};

// What each language says of the writer's own words: sent with each photo, not kept.
const OWN_WORDS: Record<'kk' | 'ru' | 'en', RegExp> = {
  en: /sends the words you kept .*"Keep mine".* not kept\./,
  ru: /отправляет и слова, .*«Оставить моё».* не хранятся\./,
  kk: /«Менікі дұрыс» .*сөздеріңізді де жібереді.* сақталмайды\./,
};

/**
 * Built once, while the module loads, and shared by the language tests; it gets an address only in
 * the before hook, so base must not be read earlier than inside a test.
 */
const app = await buildApp(testConfig(), new FakeEngine());
let base = '';
before(async () => {
  base = await listen(app);
});
after(() => app.close());

/**
 * Decodes decimal character references only: &#39; becomes an apostrophe, which the English
 * sentence with "can't" needs in order to match. Named references such as &amp; stay as they are.
 */
const unescape = (html: string) =>
  html.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

describe('GET /privacy', () => {
  // The order of choice: a known language in the query wins over the header, an unknown one falls
  // back to it, and Kazakh is the default. With 'de-DE, ru;q=0.5, en;q=0.4' German is not offered,
  // so Russian wins by its higher weight; a weight of 0, as in 'en;q=0', rules a language out.
  const cases: { query: string; accept?: string; lang: 'kk' | 'ru' | 'en' }[] = [
    { query: '', lang: 'kk' },
    { query: '?lang=ru', lang: 'ru' },
    { query: '?lang=en', accept: 'ru', lang: 'en' },
    { query: '', accept: 'en-US,en;q=0.9', lang: 'en' },
    { query: '', accept: 'de-DE, ru;q=0.5, en;q=0.4', lang: 'ru' },
    { query: '', accept: 'en;q=0, fr', lang: 'kk' },
    { query: '?lang=xx', accept: 'ru-RU', lang: 'ru' },
  ];
  for (const c of cases) {
    test(`${c.query || 'no query'} with ${c.accept ?? 'no Accept-Language'} → ${c.lang}`, async () => {
      const response = await fetch(`${base}/privacy${c.query}`, {
        headers: c.accept ? { 'accept-language': c.accept } : {},
      });
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
      assert.equal(response.headers.get('content-language'), c.lang);
      const html = unescape(await response.text());
      assert.match(html, new RegExp(`<html lang="${c.lang}">`));
      for (const sentence of CONSENT[c.lang]) {
        assert.ok(html.includes(sentence), `page ${c.lang} lacks: ${sentence}`);
      }
      // The dot in these patterns does not match a line break, so the passage has to stand on one
      // line of the HTML.
      assert.match(html, OWN_WORDS[c.lang]);
    });
  }
});

describe('GET /privacy names where pages go, as the service is configured', () => {
  // The statement that pages are worked on by the server itself. It must appear when no provider
  // is configured and must be absent as soon as there is one, so a change of the page's wording
  // has to be made here too.
  const READ_HERE: Record<'kk' | 'ru' | 'en', RegExp> = {
    en: /goes to our server and is worked on there, by the server itself: it goes to no AI service/,
    ru: /уходят на наш сервер и обрабатываются на нём самом: ни в какой ИИ-сервис/,
    kk: /сол сервердің өзінде өңделеді: ешбір ЖИ қызметіне/,
  };
  // Each entry in names is a service and its model as the page must show them in every language. A
  // provider at another address is shown by its host, with the port when one is given, because
  // that is where the photo really goes. The optional en pattern also checks the order, first
  // choice before fallback.
  const cases: { name: string; env: Record<string, string>; names: string[]; en?: RegExp }[] = [
    { name: 'no provider: read on the service itself', env: {}, names: [] },
    {
      name: 'OpenRouter with Together AI as the fallback',
      env: {
        AI_PROVIDER: 'openrouter',
        AI_API_KEY: 'sk-secret-1',
        AI_FALLBACK_PROVIDER: 'together',
        AI_FALLBACK_API_KEY: 'sk-secret-2',
        AI_FALLBACK_MODEL: 'vision-x',
      },
      names: ['OpenRouter (google/gemini-2.5-flash)', 'Together AI (vision-x)'],
      en: /to an AI service: OpenRouter \(google\/gemini-2\.5-flash\), or, when it fails, Together AI \(vision-x\)\./,
    },
    {
      name: 'named providers at addresses of their own: the hosts the pages go to',
      env: {
        AI_PROVIDER: 'openrouter',
        AI_API_KEY: 'sk-secret-1',
        AI_BASE_URL: 'https://or-proxy.example.net/api/v1',
        AI_FALLBACK_PROVIDER: 'together',
        AI_FALLBACK_API_KEY: 'sk-secret-2',
        AI_FALLBACK_BASE_URL: 'https://mirror.example.org:8443/v1',
        AI_FALLBACK_MODEL: 'vision-x',
      },
      names: [
        'or-proxy.example.net (google/gemini-2.5-flash)',
        'mirror.example.org:8443 (vision-x)',
      ],
      en: /to an AI service: or-proxy\.example\.net \(google\/gemini-2\.5-flash\), or, when it fails, mirror\.example\.org:8443 \(vision-x\)\./,
    },
    {
      name: "OpenRouter's own address, given",
      env: {
        AI_PROVIDER: 'openrouter',
        AI_API_KEY: 'sk-secret-1',
        AI_BASE_URL: 'https://openrouter.ai/api/v1/',
      },
      names: ['OpenRouter (google/gemini-2.5-flash)'],
    },
    {
      name: 'an endpoint of its own',
      env: {
        AI_PROVIDER: 'openai-compatible',
        AI_BASE_URL: 'http://ollama.internal:11434/v1',
        AI_MODEL: 'qwen2.5vl',
      },
      names: ['ollama.internal:11434 (qwen2.5vl)'],
      en: /to an AI service: ollama\.internal:11434 \(qwen2\.5vl\)\./,
    },
  ];
  for (const c of cases) {
    test(c.name, async (t) => {
      // The providers come from loadConfig, so default models and addresses are worked out as in a
      // real start; the rest of the configuration is the test one.
      const configured = await buildApp(
        { ...testConfig(), providers: loadConfig({ ...c.env, LOG_LEVEL: 'silent' }).providers },
        new FakeEngine(),
      );
      // Registered before listening, so the app is closed even when a later step throws.
      t.after(() => configured.close());
      const url = await listen(configured);
      for (const lang of ['kk', 'ru', 'en'] as const) {
        const page = unescape(await (await fetch(`${url}/privacy?lang=${lang}`)).text());
        for (const name of c.names) assert.ok(page.includes(name), `${lang} lacks ${name}`);
        if (c.names.length === 0) assert.match(page, READ_HERE[lang]);
        else assert.doesNotMatch(page, READ_HERE[lang]);
        // Only the services configured, and no key.
        for (const other of ['Gemini', 'Together', 'OpenRouter', 'sk-secret']) {
          // A word may appear only if an expected name contains it. The match is case-sensitive:
          // the model google/gemini-2.5-flash does not allow "Gemini" with a capital. No name
          // contains the key prefix, so a key on the page fails in each case.
          if (!c.names.some((name) => name.includes(other))) {
            assert.ok(!page.includes(other), `${lang} names ${other}`);
          }
        }
        // Checks both directions: the name has to be there when OpenRouter is used at its own
        // address, and must be missing when the same provider is reached through another host.
        assert.equal(
          page.includes('OpenRouter'),
          c.names.some((name) => name.startsWith('OpenRouter')),
        );
        if (lang === 'en' && c.en) assert.match(page, c.en);
      }
    });
  }
});
