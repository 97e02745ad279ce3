import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { chooseTextLanguage, englishPage, openHome, privateFiles } from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

// The app sends its interface language with each photo: the embedded engine writes the reasons of
// its fixes in it, and says in it when it found writing it could not read.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Real handwriting the embedded engine cannot read ("These are some handwritten notes."). */
const handwriting = join(root, '..', 'shared', 'pages-real', 'en-notes-wdnn.jpg');

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

const languages = [
  {
    locale: 'kk-KZ',
    takePhoto: 'Суретке түсіру',
    gallery: 'Галереядан',
    agree: 'Келісемін',
    retake: 'Қайта түсіру',
    reason: 'Емле',
    unreadable: 'Мұнда сервер оқи алмаған жазу бар.',
  },
  {
    locale: 'ru-RU',
    takePhoto: 'Сфотографировать',
    gallery: 'Из галереи',
    agree: 'Согласен',
    retake: 'Снять заново',
    reason: 'Орфография',
    unreadable: 'Здесь есть текст, который сервер не смог прочитать.',
  },
  {
    locale: 'en-US',
    takePhoto: 'Take a photo',
    gallery: 'From gallery',
    agree: 'I agree',
    retake: 'Retake',
    reason: 'Spelling',
    unreadable: "There is writing here the server couldn't read.",
  },
];

for (const language of languages) {
  test.describe(`an interface in ${language.locale}`, () => {
    test.use({ locale: language.locale, viewport: { width: 360, height: 740 } });

    /** An English page from the gallery, the consent given in the interface language. */
    async function scan(page: Page, photo: string): Promise<string> {
      await openHome(page, service.url, language.takePhoto);
      await chooseTextLanguage(page, 'ENG');
      const chooser = page.waitForEvent('filechooser');
      const sent = page.waitForRequest('**/v1/recognize');
      await page.getByText(language.gallery, { exact: true }).click();
      await page.getByText(language.agree, { exact: true }).click();
      await (await chooser).setFiles(photo);
      return (await sent).postDataBuffer()?.toString('latin1') ?? '';
    }

    test('an English page: the reasons of its fixes in the interface language', async ({
      page,
    }) => {
      const form = await scan(page, englishPage);
      expect(form).toMatch(
        new RegExp(
          `name="lang"\\r\\n\\r\\nen\\r\\n.*name="ui"\\r\\n\\r\\n${language.locale.slice(0, 2)}\\r\\n`,
          's',
        ),
      );
      await expect(page.getByTestId('result-text')).toContainText('I want to receive a new card', {
        timeout: 60_000,
      });
      const cards = page.locator('[data-testid^="mistake-card-"]');
      await expect(cards).toHaveCount(4);
      // The card as it is drawn: the word as written, its fix, the reason, "Keep mine".
      const first = cards.filter({ hasText: 'recieve' });
      await expect(first).toContainText('receive');
      await expect(first).toContainText(language.reason);
      for (const card of await cards.all()) await expect(card).toContainText(language.reason);
    });

    test('handwriting it cannot read: said as it is, with Retake; nothing kept', async ({
      page,
    }) => {
      test.skip(!existsSync(handwriting), 'no real photos beside the work tree');
      await scan(page, handwriting);
      const message = page.getByTestId('message-view-text');
      await expect(message).toContainText(language.unreadable, { timeout: 90_000 });
      await expect(message).toContainText(/AI|ИИ|ЖИ/);
      await expect(page.getByTestId('language-banner')).toBeHidden();
      // The view offers another photo and nothing that blames this one.
      await expect(page.getByRole('button', { name: language.retake })).toBeVisible();
      await expect(page.getByRole('button', { name: /Retry|Повторить|Қайталау/ })).toHaveCount(0);
      await page.getByText(language.retake, { exact: true }).click();
      await expect(page.getByText(language.takePhoto, { exact: true })).toBeVisible();
      expect((await privateFiles(page)).filter((path) => path.includes('/photos/'))).toEqual([]);
    });
  });
}
