/*
 * Checks that the Translate menu and the deletion of history rows work from the keyboard,
 * including where the focus goes afterwards. A canned service supplies the scans, so the language
 * and the menu's items are known beforehand. The history test deletes and restores one row by key,
 * then opens the context menu by key and by mouse and deletes the other.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { entryIdOf, entryRows, goBack, openHome } from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

function focusedText(page: Page): Promise<string> {
  // Reads the focused element's text, or an empty string when nothing has the focus, so polling
  // can go on instead of failing.
  return page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
}

test('the arrows, Home and End move through the Translate menu; Enter chooses', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  await scanKazakhPage(page, { expectConsent: true });
  const translate = page.getByRole('button', { name: 'Translate', exact: true }).last();
  await translate.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Translate' });
  await expect(menu).toBeVisible();
  // A Kazakh scan: Russian and English, the focus on the first.
  await expect.poll(() => focusedText(page)).toBe('To Russian');
  // With two items, the second ArrowDown wraps from the last to the first and ArrowUp wraps back.
  // Home and End then each start from the opposite end, so every step has to move the focus.
  const steps: [string, string][] = [
    ['ArrowDown', 'To English'],
    ['ArrowDown', 'To Russian'],
    ['ArrowUp', 'To English'],
    ['Home', 'To Russian'],
    ['End', 'To English'],
  ];
  for (const [key, item] of steps) {
    await page.keyboard.press(key);
    // The focus may move a little after the key press, and the next key must not be sent before it
    // has.
    await expect.poll(() => focusedText(page), key).toBe(item);
  }
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(page.getByTestId('assist-panel')).toContainText('To English');
});

test('a history row is deleted by the Delete key or its context menu, with the undo of a swipe', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  for (let i = 0; i < 2; i++) {
    // Consent is asked for on the first scan only; the second finds it stored.
    await scanKazakhPage(page, { expectConsent: i === 0 });
    await goBack(page);
  }
  await page.getByTestId('open-history').click();
  // Rows of a screen that is hidden but still in the document would be counted too without this
  // filter.
  const rows = entryRows(page).locator('visible=true');
  await expect(rows).toHaveCount(2);
  // The ids are taken while both rows are there, because positions shift once one is deleted. The
  // locators below go by id and keep pointing at the same entry.
  const [first, second] = [await entryIdOf(rows.nth(0)), await entryIdOf(rows.nth(1))];
  const row = (id: string) => page.getByTestId(`entry-${id}`).locator('visible=true');
  await expect(row(first)).toHaveAttribute('aria-keyshortcuts', 'Delete');

  // The Delete key: gone at once, the focus on the next row, Undo brings it back.
  await row(first).focus();
  await page.keyboard.press('Delete');
  await expect(row(first)).toHaveCount(0);
  await expect(row(second)).toBeFocused();
  const bar = page.getByTestId('message-bar');
  await expect(bar).toContainText('Deleted');
  await bar.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(rows).toHaveCount(2);

  // The context menu, from the keyboard (Shift+F10) and from the mouse.
  await row(second).focus();
  await page.keyboard.press('Shift+F10');
  const menu = page.getByRole('menu', { name: 'Delete' });
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  // Closing the menu has to hand the focus back to its row, or a keyboard user would lose their
  // place in the list.
  await expect(row(second)).toBeFocused();

  await row(second).click({ button: 'right' });
  await menu.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(row(second)).toHaveCount(0);
  await expect(bar).toContainText('Deleted');
  // Only the restored first row is left, so the earlier undo held and this deletion took the right
  // entry.
  await expect(rows).toHaveCount(1);
});
