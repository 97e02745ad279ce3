/*
 * Checks that browser Back treats an open layer as a step of its own: it closes the sheet, dialog
 * or menu and leaves the screen and its address alone. A test opens the layer, and one shared
 * helper goes back and checks what is left. The tests then go on from there, to see that the page
 * beneath still works and that the next step back leaves the screen. They share one service, but
 * each has its own page and so its own browser history.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { entryRows, goBack, openHome } from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

function path(page: Page): string {
  // Without the origin, so the expected addresses do not depend on where the service runs.
  return new URL(page.url()).pathname;
}

const home = (page: Page) => page.getByText('Take a photo', { exact: true });
const resultText = (page: Page) => page.getByTestId('result-text');

/** Browser Back closes the layer, and only the layer: the page and its address stay. */
async function backCloses(page: Page, layer: Locator, page_: Locator, address: string) {
  // The layer must be open before going back; otherwise Back would leave the screen instead.
  await expect(layer).toBeVisible();
  await page.goBack();
  await expect(layer).toBeHidden();
  await expect(page_).toBeVisible();
  expect(path(page)).toBe(address);
}

test('browser Back closes the consent sheet on the first page and stays on Home', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  await page.getByText('From gallery', { exact: true }).click();
  const sheet = page.getByTestId('consent-sheet');
  await backCloses(page, sheet, home(page), '/');
  // The page beneath is usable again: the sheet opens anew and its own buttons answer.
  await page.getByText('From gallery', { exact: true }).click();
  await expect(sheet).toBeVisible();
  await page.getByText('Not now', { exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(home(page)).toBeVisible();
});

test('browser Back closes each layer of the result screen, and the next Back leaves the screen', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  await scanKazakhPage(page, { expectConsent: true });
  // The address gets the entry's id only once the scan is stored, as in /scan/1. Read too early it
  // would still be /scan, and the comparisons after each Back would fail.
  await expect.poll(() => path(page)).toMatch(/^\/scan\/\d+$/);
  const address = path(page);

  // Locators are looked up when used, so the table can name layers that are not open yet.
  const layers: [string, () => Promise<unknown>, Locator][] = [
    [
      'the delete dialog',
      () => page.getByTestId('result-delete').click(),
      page.getByTestId('delete-dialog'),
    ],
    [
      'the share choice',
      () => page.getByRole('button', { name: 'Share', exact: true }).last().click(),
      page.getByTestId('share-choice-sheet'),
    ],
    [
      'the translate menu',
      () => page.getByRole('button', { name: 'Translate', exact: true }).last().click(),
      page.getByTestId('translate-menu'),
    ],
  ];
  // The layers are opened one after another on the same page, so each round relies on the one
  // before having closed its layer and kept the address.
  for (const [name, open, layer] of layers) {
    await test.step(name, async () => {
      await open();
      await backCloses(page, layer, resultText(page), address);
    });
  }

  // Closed by its own button, a layer takes its history entry along: one Back leaves the screen.
  await page.getByTestId('result-delete').click();
  await page.getByTestId('delete-dialog').getByText('Cancel', { exact: true }).click();
  await expect(page.getByTestId('delete-dialog')).toBeHidden();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  expect(path(page)).toBe('/');
  // The entry is still listed: neither Cancel nor the steps back deleted anything.
  await expect(entryRows(page)).toHaveCount(1);

  // Forward to the scan again; its Delete still deletes, and leaves no dialog behind on Home.
  await page.goForward();
  await expect(resultText(page)).toBeVisible();
  await page.getByTestId('result-delete').click();
  await page.getByTestId('delete-dialog').getByText('Delete', { exact: true }).click();
  await expect(home(page)).toBeVisible();
  expect(path(page)).toBe('/');
  // Stricter than hidden: the dialog must be gone from the document altogether.
  await expect(page.getByTestId('delete-dialog')).toHaveCount(0);
  await expect(entryRows(page)).toHaveCount(0);
});

test('browser Back closes the clear-history dialog over the settings', async ({ page }) => {
  await openHome(page, canned.service.url);
  await page.getByTestId('open-settings').click();
  await expect(page.getByText('Clear history', { exact: true })).toBeVisible();
  await page.getByText('Clear history', { exact: true }).click();
  // The text that opened the dialog also marks the settings page; the helper looks for it only
  // after the dialog is hidden.
  await backCloses(
    page,
    page.getByTestId('clear-dialog'),
    page.getByText('Clear history', { exact: true }),
    '/settings',
  );
  // Back used up only the dialog's step, so the app's own back button reaches Home in one go.
  await goBack(page);
  await expect(home(page)).toBeVisible();
});
