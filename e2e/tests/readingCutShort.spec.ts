/*
 * Checks what becomes of a page photo when its reading is cut off by a reload, a closed tab or a
 * step back. Each test first leaves a recognition request hanging, so that exactly one photo lies
 * under /documents/pending/, and then interrupts it. A reload or a new tab must offer that photo
 * again, while going back must drop it. The canned service starts before the tests and is stopped
 * after them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { englishPage, entryRows, openHome, pickPhoto, privateFiles } from '../support/appPage.js';
import { startCannedService, type CannedService } from '../support/cannedScan.js';

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

async function pendingPhotos(page: Page): Promise<string[]> {
  return (await privateFiles(page)).filter((path) => path.startsWith('/documents/pending/'));
}

/** Starts reading a photo the service does not answer, and waits until the app has kept it. */
async function startUnansweredReading(page: Page): Promise<void> {
  // The handler neither answers, continues nor aborts the request, so the reading cannot finish
  // before the test interrupts it.
  await page.route('**/v1/recognize', () => undefined);
  await openHome(page, canned.service.url);
  await pickPhoto(page, englishPage, { expectConsent: true });
  await expect(page.getByText('Reading the page…')).toBeVisible();
  // Polled, as the progress text may be on screen before the file is stored; interrupting earlier
  // could leave nothing to offer.
  await expect.poll(() => pendingPhotos(page)).toHaveLength(1);
}

test('a reload while a page is read keeps its photo; read again, it becomes the scan', async ({
  page,
}) => {
  await startUnansweredReading(page);
  // A route outlives a reload, so it has to go first, or reading again would hang too.
  await page.unroute('**/v1/recognize');
  await page.reload();

  const offer = page.getByTestId('left-photo');
  await expect(offer).toContainText('This page was still being read when the app closed.');
  await expect(offer.locator('img')).toHaveCount(1);
  await offer.getByText('Read it again', { exact: true }).click();
  await expect(page.getByTestId('result-text')).toContainText('кітапханасына', { timeout: 60_000 });
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/scan\/\d+$/);

  // The scan is stored with its photo; the kept copy has done its work.
  await expect.poll(() => pendingPhotos(page)).toEqual([]);
  await page.goto(canned.service.url);
  await expect(entryRows(page)).toHaveCount(1);
  await expect(offer).toBeHidden();
});

test('a tab closed while a page is read offers it in the next tab', async ({ context }) => {
  const first = await context.newPage();
  await startUnansweredReading(first);
  await first.close();

  // Pages of one context share the browser's storage, which lets this tab find the first one's
  // photo.
  const next = await context.newPage();
  await openHome(next, canned.service.url);
  await expect(next.getByTestId('left-photo')).toBeVisible();
  expect(await pendingPhotos(next)).toHaveLength(1);
});

test('leaving the page while it is read lets its photo go', async ({ page }) => {
  await startUnansweredReading(page);
  await page.goBack();
  await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
  await expect.poll(() => pendingPhotos(page)).toEqual([]);
  // A fresh start must not offer the dropped photo either.
  await page.reload();
  await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
  await expect(page.getByTestId('left-photo')).toBeHidden();
});
