import { expect, test } from '../support/test.js';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { entryRows, goBack, openHome, scanEnglishPage } from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';
import { startService, type RunningService } from '../support/startService.js';

// The README's pictures; taken only on request (`npm run screenshots`), so a normal run leaves the
// committed ones alone.
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs', 'screenshots');

test.use({ deviceScaleFactor: 2 });

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

test('home, result with its mistakes, and an assist answer', async ({ page }) => {
  await openHome(page, service.url);
  await scanEnglishPage(page, true);
  await expect(page.locator('[data-testid^="mistake-card-"]')).toHaveCount(4);
  // let the cross-fade settle; the picture shows the screen as it opens, view selector on top
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, 'result.png') });

  await page.getByRole('button', { name: 'Summary', exact: true }).click();
  await expect(page.getByTestId('assist-text')).not.toBeEmpty({ timeout: 30_000 });
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(folder, 'assist.png') });

  await goBack(page);
  await expect(entryRows(page)).toHaveCount(1);
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, 'home.png') });
});

// Every language at the narrowest common phone width: the committed picture is the Kazakh result
// with its undo bar; the others are for looking at, in e2e/results/screenshots/ (until the next
// run of the browser tests empties e2e/results/).
const looks = join(dirname(fileURLToPath(import.meta.url)), '..', 'results', 'screenshots');

const languages = [
  { lang: 'kk', locale: 'kk-KZ', gallery: 'Галереядан', agree: 'Келісемін', keep: 'Менікі дұрыс' },
  { lang: 'ru', locale: 'ru-RU', gallery: 'Из галереи', agree: 'Согласен', keep: 'Оставить моё' },
  { lang: 'en', locale: 'en-US', gallery: 'From gallery', agree: 'I agree', keep: 'Keep mine' },
];

test.describe('at 360 px', () => {
  let canned: CannedService;

  test.beforeAll(async () => {
    canned = await startCannedService();
  });

  test.afterAll(async () => {
    await canned.stop();
  });

  for (const { lang, locale, gallery, agree, keep } of languages) {
    test.describe(lang, () => {
      test.use({ locale, viewport: { width: 360, height: 740 } });

      test(`home and result in ${lang}, the result with its undo bar`, async ({ page }) => {
        await page.goto(canned.service.url);
        await expect(page.getByText(gallery, { exact: true })).toBeVisible();
        await page.waitForTimeout(600);
        await page.screenshot({ path: join(looks, `home-${lang}-360.png`) });

        await scanKazakhPage(page, {
          expectConsent: true,
          galleryLabel: gallery,
          agreeLabel: agree,
        });
        await page.waitForTimeout(600);
        await page.screenshot({ path: join(looks, `result-${lang}-360.png`) });

        await page.getByText(keep, { exact: true }).first().click();
        await expect(page.getByTestId('message-bar')).toBeVisible();
        // no hover left on the card that moved up under the pointer
        await page.mouse.move(0, 0);
        await page.waitForTimeout(600);
        const path =
          lang === 'kk'
            ? join(folder, 'result-kk-360.png')
            : join(looks, `result-${lang}-360-kept.png`);
        await page.screenshot({ path });
      });
    });
  }
});
