/*
 * Runs the reading queue in a browser, from picking photos to finished scans. One canned service
 * is started for the whole file, and each test opens the home screen on its address. Photos come
 * in through the gallery chooser or through a share answered by the service worker. The gallery
 * tests then wait for the entry rows to reach their number and for the queue to hide, while the
 * share test ends on the text of the result screen.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '../support/test.js';
import { englishPage, entryRows, openHome, privateFiles } from '../support/appPage.js';
import { startCannedService, type CannedService } from '../support/cannedScan.js';

/**
 * Set in beforeAll, so it may be read only inside tests and hooks, not while the file is being
 * loaded.
 */
let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

/** Picks three photos at once from the gallery, consenting first. */
async function pickThree(page: import('@playwright/test').Page): Promise<void> {
  // The wait starts before the taps and is awaited later: the chooser opens during the taps, and a
  // wait begun after them would miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('From gallery', { exact: true }).click();
  await page.getByText('I agree', { exact: true }).click();
  // The same file three times: the expected three must come from the number of picks, not from
  // differing content.
  await (await chooser).setFiles([englishPage, englishPage, englishPage]);
  await expect(page.getByText('Photos picked: 3')).toBeVisible();
}

test('three photos picked at once as separate scans become three scans, read with no tap', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  await pickThree(page);
  await page.getByText('3 separate scans', { exact: true }).click();
  await expect(entryRows(page)).toHaveCount(3, { timeout: 60_000 });
  await expect(page.getByTestId('reading-queue')).toBeHidden();
  // Read once, with no polling, so it has to follow the check that the queue is hidden. A pending
  // copy left behind after its reading fails the test.
  expect((await privateFiles(page)).filter((p) => p.startsWith('/documents/pending/'))).toEqual([]);
});

test('three photos picked at once as one scan become one scan of three pages', async ({ page }) => {
  await openHome(page, canned.service.url);
  await pickThree(page);
  await page.getByText('One scan of 3 pages', { exact: true }).click();
  // Any position from 1 to 3 passes, as the queue may have moved on before the heading is looked
  // at. The check comes before the wait for the queue to hide, because the heading exists only
  // during the reading.
  await expect(page.getByTestId('reading-queue-heading')).toContainText(/Reading [1-3] of 3/);
  // The count below would also hold with just one page read, so the end of the queue is awaited
  // first.
  await expect(page.getByTestId('reading-queue')).toBeHidden({ timeout: 60_000 });
  await expect(entryRows(page)).toHaveCount(1);
  await entryRows(page).first().click();
  await page.getByText('Photo', { exact: true }).click();
  await expect(page.getByText('Page 3 of 3')).toBeVisible();
});

test('a photo picked offline waits in the queue, survives a reload and is read once back online', async ({
  page,
  context,
}) => {
  await openHome(page, canned.service.url);
  // Cut only after the home screen has loaded, since the page itself needs the network.
  await context.setOffline(true);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('From gallery', { exact: true }).click();
  await page.getByText('I agree', { exact: true }).click();
  await (await chooser).setFiles(englishPage);
  await expect(page.getByText("Can't reach the server. Check your connection.")).toBeVisible();
  await expect(page.getByText("It will be read when you're back online.")).toBeVisible();
  await expect(page.getByText('Retry', { exact: true })).toBeVisible();

  // The app shell comes from the network here (no worker): reload while the network is back for
  // the page, but the service refuses the reading, as no connection would.
  await context.setOffline(false);
  // In place before the reload: otherwise the queue could read the photo as soon as the page
  // starts, and the waiting state would never be seen.
  await page.route('**/v1/recognize', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('reading-queue')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('queue-item-1')).toContainText('Waiting for the network');
  // Lifted while still offline, so the return of the network on the next line is the one thing
  // that lets the reading through.
  await page.unroute('**/v1/recognize');
  await context.setOffline(false);
  // Exactly one row: a photo read both before and after the reload would give two.
  await expect(entryRows(page)).toHaveCount(1, { timeout: 60_000 });
  await expect(page.getByTestId('reading-queue')).toBeHidden();
});

test.describe('the installed app as a share target', () => {
  // The share is answered by the app's worker, so workers may register in this group.
  test.use({ serviceWorkers: 'allow' });

  test('photos shared into it are kept by its worker and read into a scan', async ({ page }) => {
    await openHome(page, canned.service.url);
    // A ready worker is active but need not control this page yet. Until the controller is set, a
    // fetch from the page would pass the worker by, hence the poll that follows.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const manifest = (await (
      await page.request.get(`${canned.service.url}/manifest.webmanifest`)
    ).json()) as { share_target?: { action: string; method: string; enctype: string } };
    expect(manifest.share_target).toMatchObject({
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
    });

    // What the system does for a share: a multipart POST to the share target, in the app's scope
    // (so through its worker), then the app opens on what it answered.
    const photo = (await readFile(englishPage)).toString('base64');
    // Arguments cross into the page as serialised values, so the photo travels as base64. There
    // atob gives one character per byte, and charCodeAt turns each back into a number from 0 to
    // 255.
    const answered = await page.evaluate(async (bytes) => {
      const form = new FormData();
      const data = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
      form.append('photos', new File([data], 'page.jpg', { type: 'image/jpeg' }));
      // A file that is no image goes under the same field: it must not keep the photo beside it
      // from being read.
      form.append('photos', new File(['not an image'], 'notes.txt', { type: 'text/plain' }));
      const answer = await fetch('/share-target', { method: 'POST', body: form });
      return { redirected: answer.redirected, path: new URL(answer.url).pathname };
    }, photo);
    expect(answered).toEqual({ redirected: true, path: '/' });
    // The fetch followed the redirect without moving the page, so the reload stands for the app
    // opening on the answered address.
    await page.reload();
    // Nothing in this test has agreed to sending photos before, so the shared photo has to wait
    // for consent like a picked one.
    await expect(page.getByText('Your photo will be sent for recognition')).toBeVisible();
    await page.getByText('I agree', { exact: true }).click();
    await expect(page.getByTestId('result-text')).toContainText('кітапханасына', {
      timeout: 60_000,
    });
  });
});
