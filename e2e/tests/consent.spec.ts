/*
 * Checks that both photo buttons on Home hold the file picker back until the user agrees to the
 * upload. The loop makes one test per button, and each runs the sheet through refusal, agreement
 * and a reload in that order. The two tests share one service but rely on starting without stored
 * consent, since each expects the sheet on its first click.
 */
import { expect, test } from '../support/test.js';
import { openHome } from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

for (const button of ['Take a photo', 'From gallery']) {
  test(`"${button}" asks for consent first; "Not now" stops, "I agree" opens the picker`, async ({
    page,
  }) => {
    let choosers = 0;
    // Attached before Home opens, so a picker that appears at any point before the check for zero
    // is counted.
    page.on('filechooser', () => (choosers += 1));
    await openHome(page, service.url);
    const title = page.getByText('Your photo will be sent for recognition');

    await page.getByText(button, { exact: true }).click();
    await expect(title).toBeVisible();
    await expect(page.getByText('History stays on this device.')).toBeVisible();
    await page.getByText('Not now', { exact: true }).click();
    await expect(title).toBeHidden();
    // give a wrongly opened picker time to show up
    await page.waitForTimeout(1000);
    expect(choosers).toBe(0);

    // nothing was stored: the sheet comes again
    await page.getByText(button, { exact: true }).click();
    await expect(title).toBeVisible();
    // The wait starts before the click because the event can fire during it, and a wait begun
    // afterwards would miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('I agree', { exact: true }).click();
    await chooser;
    await expect(title).toBeHidden();

    // consent is stored now, also across a reload: the picker opens without the sheet
    await page.reload();
    const again = page.waitForEvent('filechooser');
    await page.getByText(button, { exact: true }).click();
    await again;
    await expect(title).toBeHidden();
  });
}
