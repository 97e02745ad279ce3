/*
 * Walks through the app's screens and saves pictures of them; nothing is compared with an earlier
 * picture. The first two tests use the service with the embedded engine and write to the docs
 * folder. The group at 360 px uses a canned service and repeats one long walk for three languages
 * in two colour schemes, writing to the results folder, with one picture going to the docs as
 * well. Before a picture the code waits for an element that shows the screen has arrived, then
 * pauses for the fades. The checks therefore serve mostly as waits, and each walk depends on the
 * order of its steps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  addPage,
  englishPage,
  entryRows,
  goBack,
  openHome,
  scanEnglishPage,
  secondEnglishPage,
} from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';
import { startService, type RunningService } from '../support/startService.js';

// The README's pictures; taken only on request (`npm run screenshots`), so a normal run leaves the
// committed ones alone.
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs', 'screenshots');

// Two device pixels for each CSS pixel: a screen 360 wide gives a picture 720 wide. It holds for
// the narrow group below as well.
test.use({ deviceScaleFactor: 2 });

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

/** "Add page", then the gallery of its sheet, handed the photo. */
test('home, result with its mistakes, and an assist answer', async ({ page }) => {
  await openHome(page, service.url);
  await scanEnglishPage(page, true);
  // All four cards present means the reading is complete, so the picture can't catch a half-filled
  // list.
  await expect(page.locator('[data-testid^="mistake-card-"]')).toHaveCount(4);
  // let the cross-fade settle; the picture shows the screen as it opens, view selector on top
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, 'result.png') });

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByTestId('share-choice-sheet')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, 'share.png') });
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next tap, which it would otherwise cover.
  await expect(page.getByTestId('share-choice-sheet')).toBeHidden();

  await page.getByRole('button', { name: 'Summary', exact: true }).click();
  // The view opens before its answer is there; without this wait the picture could show an empty
  // one.
  await expect(page.getByTestId('assist-text')).not.toBeEmpty({ timeout: 30_000 });
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(folder, 'assist.png') });

  await goBack(page);
  await expect(entryRows(page)).toHaveCount(1);
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, 'home.png') });

  await page.getByTestId('open-settings').click();
  await page.getByTestId('restore-row').scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, 'backup.png') });
});

test('a scan of two pages, and the result in the dark theme', async ({ page }) => {
  await openHome(page, service.url);
  await scanEnglishPage(page, true);
  await addPage(page, secondEnglishPage);
  await expect(page.getByTestId('result-text')).toContainText('Tomorrow I will get up early.', {
    timeout: 60_000,
  });
  // The bar closes by itself after a while. Waiting for that keeps it out of both pictures of this
  // test.
  await expect(page.getByTestId('message-bar')).toBeHidden({ timeout: 10_000 });
  // the join of the two pages in view
  await page
    .getByTestId('result-text')
    .getByText(/Today we wrote/)
    .scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, 'pages.png') });

  // Switches the scheme on the open page without a reload, so the two-page result stays as it is.
  await page.emulateMedia({ colorScheme: 'dark' });
  // The result scrolls inside its own element, not with the window, and was left at the join of
  // the pages by the picture before.
  await page.getByTestId('result-body').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(folder, 'dark.png') });
});

// Every language at the narrowest common phone width, light and dark: the committed picture is
// the Kazakh result with its undo bar; the others are for looking at, in e2e/results/screenshots/
// (until the next run of the browser tests empties e2e/results/).
const looks = join(dirname(fileURLToPath(import.meta.url)), '..', 'results', 'screenshots');

/**
 * The labels are looked up by exact text, so each must equal the app's own wording in that
 * language; a changed translation has to be changed here too. The app takes its language from the
 * browser's locale, as the walk never chooses one, while lang serves for test names, file names
 * and the choice of the committed picture.
 */
const languages = [
  {
    lang: 'kk',
    locale: 'kk-KZ',
    gallery: 'Галереядан',
    agree: 'Келісемін',
    keep: 'Менікі дұрыс',
    photo: 'Фото',
    retry: 'Қайталау',
    corrected: 'Түзетілген',
  },
  {
    lang: 'ru',
    locale: 'ru-RU',
    gallery: 'Из галереи',
    agree: 'Согласен',
    keep: 'Оставить моё',
    photo: 'Фото',
    retry: 'Повторить',
    corrected: 'Исправлено',
  },
  {
    lang: 'en',
    locale: 'en-US',
    gallery: 'From gallery',
    agree: 'I agree',
    keep: 'Keep mine',
    photo: 'Photo',
    retry: 'Retry',
    corrected: 'Corrected',
  },
];

test.describe('at 360 px', () => {
  // Belongs to this group alone. The hooks at the top of the file apply here too, so both services
  // run during these tests.
  let canned: CannedService;

  test.beforeAll(async () => {
    canned = await startCannedService();
  });

  test.afterAll(async () => {
    await canned.stop();
  });

  // Two schemes by three languages give six tests, each with its own browser settings.
  for (const scheme of ['light', 'dark'] as const) {
    for (const { lang, locale, gallery, agree, keep, photo, retry, corrected } of languages) {
      test.describe(`${lang}, ${scheme}`, () => {
        test.use({ locale, colorScheme: scheme, viewport: { width: 360, height: 740 } });
        // A picture called home, taken in Kazakh and light, becomes home-kk-light-360.png. The
        // name has to differ in language and scheme, or the six walks would overwrite one another.
        const shot = (page: Page, name: string) =>
          page.screenshot({ path: join(looks, `${name}-${lang}-${scheme}-360.png`) });
        const settle = async (page: Page) => {
          // no hover left where the pointer last pressed, and the cross-fades done
          await page.mouse.move(0, 0);
          await page.waitForTimeout(600);
        };

        test(`every screen in ${lang}, ${scheme}`, async ({ page }) => {
          test.setTimeout(240_000);
          await page.goto(canned.service.url);
          // The translated label also proves that the locale took effect before the first picture
          // is taken.
          await expect(page.getByText(gallery, { exact: true })).toBeVisible();
          await settle(page);
          await shot(page, 'home');

          await scanKazakhPage(page, {
            expectConsent: true,
            galleryLabel: gallery,
            agreeLabel: agree,
          });
          await settle(page);
          await shot(page, 'result');

          // Each card has a button with this label, so the first one is taken. The message bar it
          // brings up must still be open when the picture is made, which is why that follows
          // directly.
          await page.getByText(keep, { exact: true }).first().click();
          await expect(page.getByTestId('message-bar')).toBeVisible();
          await settle(page);
          // Just one of the six walks writes to the docs folder, so the committed picture comes
          // from a single, fixed setting.
          if (lang === 'kk' && scheme === 'light') {
            await page.screenshot({ path: join(folder, 'result-kk-360.png') });
          }
          await shot(page, 'result-kept');

          await page.getByTestId('add-page').scrollIntoViewIfNeeded();
          await page.getByTestId('add-page').click();
          await expect(page.getByTestId('page-source-sheet')).toBeVisible();
          await settle(page);
          await shot(page, 'page-sheet');

          // the page's progress, held; then its failure
          let release: () => void = () => undefined;
          // The callback of a promise runs at once, so release is the real resolver from here on;
          // the empty function before it only gives the variable a value to start with.
          const held = new Promise<void>((resolve) => (release = resolve));
          // Set before the photo is picked. The request waits until release is called, which keeps
          // the progress view open for its picture, and then fails as a refused connection would.
          await page.route('**/v1/recognize', async (route) => {
            await held;
            await route.abort('connectionrefused');
          });
          const chooser = page.waitForEvent('filechooser');
          await page.getByTestId('page-source-sheet').getByText(gallery, { exact: true }).click();
          await (await chooser).setFiles(englishPage);
          await expect(page.getByTestId('progress-view')).toBeVisible();
          await settle(page);
          await shot(page, 'page-progress');
          release();
          await expect(page.getByText(retry, { exact: true })).toBeVisible();
          await settle(page);
          await shot(page, 'page-failed');
          // Removed before the retry is tapped, or the second attempt would fail in the same way.
          await page.unroute('**/v1/recognize');
          await page.getByText(retry, { exact: true }).click();
          // Only the digit is checked, because the words around it differ by language.
          await expect(page.getByTestId('message-bar')).toContainText('2', { timeout: 30_000 });
          await settle(page);
          await shot(page, 'pages');

          await page.getByText(photo, { exact: true }).first().click();
          await expect(page.getByTestId('photo-page-2')).toBeVisible();
          await settle(page);
          await shot(page, 'pages-photos');
          // The photo view is open at this point; the text has to come back before a card can be
          // tapped.
          await page.getByText(corrected, { exact: true }).first().click();
          await page.getByText(keep, { exact: true }).first().click();
          await expect(page.getByTestId('message-bar')).toBeVisible();

          await goBack(page);
          await page.getByTestId('open-history').click();
          await expect(page.getByTestId('history-search')).toBeVisible();
          await settle(page);
          await shot(page, 'history');

          await goBack(page);
          await page.getByTestId('open-settings').click();
          await expect(page.getByTestId('settings-list')).toBeVisible();
          await settle(page);
          await shot(page, 'settings');
          // A wheel turn goes to what lies under the pointer, and the settling step has parked
          // that in the corner. Half of 360 puts it at 180, over the list. The distance is
          // generous, as scrolling stops at the end anyway.
          await page.mouse.move(180, 400);
          await page.mouse.wheel(0, 3000);
          await settle(page);
          await shot(page, 'settings-end');

          await page.getByTestId('open-own-words').click();
          await expect(page.getByTestId('remove-all-words')).toBeVisible();
          await settle(page);
          await shot(page, 'my-words');
          // The question is only pictured, never confirmed, so the walk ends with the words still
          // there.
          await page.getByTestId('remove-all-words').click();
          await expect(page.getByTestId('remove-words-dialog')).toBeVisible();
          await settle(page);
          await shot(page, 'my-words-remove');
        });
      });
    }
  }
});
