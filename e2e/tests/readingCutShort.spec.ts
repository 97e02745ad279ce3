/*
 * Interrupts a reading in different ways, by reload, closed tab, leaving the screen and an added
 * page, and checks that the photo is neither lost nor read into a duplicate. A request that is
 * never answered keeps the app in the middle of its work. Before each interruption the tests wait
 * until both the photo file and the queue record are stored, since what comes after depends on
 * them. An empty pending folder at the end shows that the kept copy was cleared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import {
  addPage,
  englishPage,
  entryRows,
  openHome,
  pickPhoto,
  privateFiles,
} from '../support/appPage.js';
import { startCannedService, type CannedService } from '../support/cannedScan.js';
import { untilQueueStored } from '../support/storedPreferences.js';

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

async function pendingPhotos(page: Page): Promise<string[]> {
  // Matches from the start of the path, so photos stored elsewhere are not counted.
  return (await privateFiles(page)).filter((path) => path.startsWith('/documents/pending/'));
}

/** Starts reading a photo the service does not answer, and waits until the app has kept it. */
async function startUnansweredReading(page: Page): Promise<void> {
  // The handler neither answers, continues nor aborts, so the request simply stays open.
  await page.route('**/v1/recognize', () => undefined);
  await openHome(page, canned.service.url);
  await pickPhoto(page, englishPage, { expectConsent: true });
  await expect(page.getByText('Reading the page…')).toBeVisible();
  await expect.poll(() => pendingPhotos(page)).toHaveLength(1);
  // The file and the queue's record are separate things to wait for; with the file alone, a reload
  // could come before the queue knows about it.
  await untilQueueStored(page);
}

test('a reload while a page is read keeps its photo in the queue, which reads it with no tap', async ({
  page,
}) => {
  await startUnansweredReading(page);
  // Routes outlive a reload, so this one is removed first; otherwise the resumed reading would
  // hang as well.
  await page.unroute('**/v1/recognize');
  await page.reload();

  await expect(entryRows(page)).toHaveCount(1, { timeout: 60_000 });
  await expect(page.getByTestId('reading-queue')).toBeHidden();
  await expect(page.getByTestId('left-photo')).toBeHidden();
  // The scan is stored with its photo; the kept copy has done its work.
  await expect.poll(() => pendingPhotos(page)).toEqual([]);
  await entryRows(page).first().click();
  await expect(page.getByTestId('result-text')).toContainText('кітапханасына');
});

test('a tab closed while a page is read: the next tab reads it', async ({ context }) => {
  const first = await context.newPage();
  await startUnansweredReading(first);
  await first.close();

  // Both tabs belong to one context and so share its storage. The blocking route was set on the
  // first tab only, so this one reaches the service.
  const next = await context.newPage();
  await openHome(next, canned.service.url);
  await expect(entryRows(next)).toHaveCount(1, { timeout: 60_000 });
  await expect.poll(() => pendingPhotos(next)).toEqual([]);
});

test('leaving the page while it is read leaves it in the queue on Home; Cancel lets its photo go', async ({
  page,
}) => {
  await startUnansweredReading(page);
  await page.goBack();
  await expect(page.getByTestId('queue-item-1')).toContainText('Reading…');
  await page.getByRole('button', { name: 'Cancel: Photo 1' }).click();
  await expect(page.getByTestId('reading-queue')).toBeHidden();
  await expect.poll(() => pendingPhotos(page)).toEqual([]);
  // The reload shows that the cancelled item is gone from storage too, and not just from the
  // screen.
  await page.reload();
  await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
  await expect(page.getByTestId('reading-queue')).toBeHidden();
  await expect(page.getByTestId('left-photo')).toBeHidden();
});

test('an added page being read when the tab reloads joins its scan after the reload', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  await pickPhoto(page, englishPage, { expectConsent: true });
  await expect(page.getByTestId('result-text')).toContainText('кітапханасына', { timeout: 60_000 });
  // Blocked only after the first page has been read, so that just the added page is left hanging.
  await page.route('**/v1/recognize', () => undefined);
  await addPage(page, englishPage);
  await expect(page.getByText('Reading the page…')).toBeVisible();
  await expect.poll(() => pendingPhotos(page)).toHaveLength(1);
  await untilQueueStored(page);
  await page.unroute('**/v1/recognize');
  await page.reload();

  await expect(page.getByTestId('result-text')).toContainText('кітапханасына');
  await page.goto(canned.service.url);
  await expect(page.getByTestId('reading-queue')).toBeHidden({ timeout: 60_000 });
  // One row with two pages means the resumed page joined its scan; a second row would mean it had
  // become a scan of its own.
  await expect(entryRows(page)).toHaveCount(1);
  await expect(entryRows(page).first().getByTestId('thumbnail-pages')).toContainText('2');
  await expect.poll(() => pendingPhotos(page)).toEqual([]);
});
