import type { Locator } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { goBack, openHome } from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';

// An AI provider (a fake one) behind the service: its result offers the Translate menu.
let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

const window = { width: 1280, height: 800 };
/** Where the app's column of phone width stands in that window. */
const column = { x: (window.width - 480) / 2, width: 480 };

test.use({ viewport: window });

async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The element lies within the column, and is not a sliver of it. */
async function expectInColumn(element: Locator) {
  await expect(element).toBeVisible();
  const box = await boxOf(element);
  expect(box.x).toBeGreaterThanOrEqual(column.x);
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
}

test('a wide window shows the app in a centred column of phone width, its sheets, bars and dialogs too', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openHome(page, canned.service.url);
  const frame = await boxOf(page.getByTestId('app-column'));
  expect(frame).toEqual({ ...column, y: 0, height: window.height });
  const takePhoto = page.getByRole('button', { name: 'Take a photo' });
  await expectInColumn(takePhoto);
  // the capture card spans the column but for its margins, as on a phone
  expect((await boxOf(takePhoto)).width).toBeGreaterThan(column.width - 100);

  await test.step('the consent sheet', async () => {
    await page.getByText('From gallery', { exact: true }).click();
    const handle = page.getByTestId('sheet-handle');
    await expect(handle).toBeVisible();
    const sheet = await boxOf(handle);
    expect({ x: sheet.x, width: sheet.width }).toEqual(column);
    await expectInColumn(page.getByText('I agree', { exact: true }));
    await page.getByText('Not now', { exact: true }).click();
    await expect(handle).toBeHidden();
  });

  await test.step('a message bar and the translate menu on a result', async () => {
    await scanKazakhPage(page, { expectConsent: true });
    await expectInColumn(page.getByTestId('result-text'));
    const translate = page.getByRole('button', { name: 'Translate', exact: true });
    // Measured first: an open menu hides the page behind it from the accessibility tree.
    const cell = await boxOf(translate);
    await translate.click();
    const menu = page.getByRole('menu');
    await expectInColumn(menu);
    // it opens over its cell
    const opened = await boxOf(menu);
    expect(opened.y + opened.height).toBeLessThanOrEqual(cell.y + 8);
    expect(opened.x).toBeLessThan(cell.x + cell.width);
    expect(opened.x + opened.width).toBeGreaterThan(cell.x);
    // a click beside the menu closes it
    await page.mouse.click(column.x + 20, 200);
    await expect(menu).toBeHidden();

    await page.getByText('Keep mine', { exact: true }).first().click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toContainText('Kept as written');
    await expectInColumn(bar.getByText('Undo', { exact: true }));
    await expectInColumn(bar.getByText('Kept as written'));
    await bar.getByText('Undo', { exact: true }).click();
  });

  await test.step('a dialog', async () => {
    await page.getByTestId('result-delete').click();
    const dialog = page.getByTestId('delete-dialog');
    await expectInColumn(dialog);
    const box = await boxOf(dialog);
    // centred in the column
    expect(Math.abs(box.x + box.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
    await page.getByText('Cancel', { exact: true }).click();
    await expect(dialog).toBeHidden();
    await goBack(page);
  });
});

test('a phone-wide window is the column, edge to edge', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openHome(page, canned.service.url);
  expect(await boxOf(page.getByTestId('app-column'))).toEqual({
    x: 0,
    y: 0,
    width: 412,
    height: 915,
  });
});
