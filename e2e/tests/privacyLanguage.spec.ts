/*
 * Switches the app to Russian in its settings and checks that the privacy page opens in Russian
 * from both places that link to it. The page opens in a new tab, so a helper catches that tab, and
 * the test reads its lang attribute and closes it before going on.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

/** Clicks the link and gives the privacy page it opened, once loaded. */
async function privacyPageFrom(page: Page, link: string): Promise<Page> {
  // The wait is set up before the click and awaited after it; a tab opened before anyone listened
  // would be missed.
  const opened = page.context().waitForEvent('page');
  await page.getByText(link, { exact: true }).click();
  const privacy = await opened;
  await privacy.waitForLoadState();
  return privacy;
}

// The browser speaks English; the app is switched to Russian. The page must follow the app.
test("the privacy page opens in the app's language, from the settings and from the consent sheet", async ({
  page,
}) => {
  await openHome(page, service.url);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Русский', { exact: true }).click();
  await expect(page.getByText('Настройки', { exact: true }).first()).toBeVisible();

  const fromSettings = await privacyPageFrom(page, 'Политика конфиденциальности');
  await expect(fromSettings.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(fromSettings.locator('h1')).toHaveText('Политика конфиденциальности');
  await fromSettings.close();

  // More than one screen's back button may be in the document, so the hidden ones are filtered out
  // and the last one shown is clicked.
  await page.getByTestId('header-back').locator('visible=true').last().click();
  await page.getByText('Сфотографировать', { exact: true }).click();
  await expect(page.getByText('Фото отправится на распознавание')).toBeVisible();
  const fromSheet = await privacyPageFrom(page, 'Политика конфиденциальности');
  await expect(fromSheet.locator('html')).toHaveAttribute('lang', 'ru');
  await fromSheet.close();
});
