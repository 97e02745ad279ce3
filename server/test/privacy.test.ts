import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/http/app.ts';
import { FakeEngine } from './helpers/FakeEngine.ts';
import { listen } from './helpers/listen.ts';
import { testConfig } from './helpers/testConfig.ts';

// The consent sheet's own sentences; the page must say the same.
const CONSENT: Record<'kk' | 'ru' | 'en', string[]> = {
  en: [
    'The page photo, and any text you translate or summarize, goes to our server and from there to an AI service: Google Gemini via OpenRouter, or Together AI.',
    'Nothing is kept on our server after the answer. Your data is not sold or used for ads.',
    'History stays on this device.',
    "Recognition can't work without this. You can withdraw consent in Settings at any time.",
  ],
  ru: [
    'Снимок страницы и текст, который вы переводите или сокращаете, уходят на наш сервер, а с него — в ИИ-сервис: Google Gemini через OpenRouter или Together AI.',
    'После ответа на сервере ничего не хранится. Данные не продаются и не используются для рекламы.',
    'История хранится только на этом устройстве.',
    'Без этого распознавание не работает. Согласие можно отозвать в настройках.',
  ],
  kk: [
    'Беттің суреті және аударуға не қысқартуға берілген мәтін біздің серверге, одан әрі ЖИ қызметіне жіберіледі: OpenRouter арқылы Google Gemini не Together AI.',
    'Жауаптан кейін серверде ештеңе сақталмайды. Деректер сатылмайды және жарнамаға пайдаланылмайды.',
    'Тарих тек осы құрылғыда сақталады.',
    'Келісімсіз мәтінді тану мүмкін емес. Келісімді баптауларда кез келген уақытта қайтарып алуға болады.',
  ],
};

const app = await buildApp(testConfig(), new FakeEngine());
let base = '';
before(async () => {
  base = await listen(app);
});
after(() => app.close());

const unescape = (html: string) =>
  html.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

describe('GET /privacy', () => {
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
    });
  }
});
