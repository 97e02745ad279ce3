/*
 * Opens the home screen under an English and a Russian browser locale and checks that its texts
 * and the document's lang attribute follow the browser. One service, started before the tests and
 * stopped after them, serves both; the language comes from the browser context alone.
 */
import { expect, test } from '../support/test.js';
import { startService, type RunningService } from '../support/startService.js';

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

const cases = [
  {
    locale: 'en-US',
    texts: [
      'Take a photo',
      'From gallery',
      'Text language',
      'Recent',
      'Nothing yet. Scan your first page.',
    ],
  },
  {
    locale: 'ru-RU',
    texts: [
      'Сфотографировать',
      'Из галереи',
      'Язык текста',
      'Недавние',
      'Пока пусто. Сфотографируйте первую страницу.',
    ],
  },
];

// test.use holds for the describe block around it, so each locale gets a block of its own and the
// two settings can't mix.
for (const { locale, texts } of cases) {
  test.describe(`browser language ${locale}`, () => {
    test.use({ locale });

    test('a fresh start shows the home screen in that language', async ({ page }) => {
      await page.goto(service.url);
      for (const text of texts) await expect(page.getByText(text, { exact: true })).toBeVisible();
      // The name may stand in more than one place, and toBeVisible fails on a locator with several
      // matches, hence first().
      await expect(page.getByText('Kavrelo+', { exact: true }).first()).toBeVisible();
      // the text-language labels are the same in every interface language
      for (const label of ['ҚАЗ', 'РУС', 'ENG']) {
        await expect(page.getByText(label, { exact: true })).toBeVisible();
      }
      // the page is tagged with the interface language, for screen readers and translators
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
    });
  });
}
