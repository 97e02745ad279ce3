import { expect, test } from '../support/test.js';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { entryRows, goBack, openHome, scanEnglishPage } from '../support/appPage.js';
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
  // let the cross-fade settle, then bring the first mistakes under the text
  await page.waitForTimeout(600);
  await page.getByTestId('mistake-card-1').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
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
