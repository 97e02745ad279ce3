/*
 * Checks that the address and the screen shown stay in step through Back, Forward, reloads and
 * addresses opened directly. The whole file shares one page and one stored scan, so the order of
 * the tests matters: the walk and the reloads need the scan, the interrupted reading must leave it
 * as the only entry, and the last test deletes it. A counter of recognition requests shows whether
 * a reopened result came from the device or was read again.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import {
  englishPage,
  entryIdOf,
  entryRows,
  goBack,
  holdRequests,
  openHome,
  pickPhoto,
  privateFiles,
  scanEnglishPage,
} from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';
import { untilQueueStored } from '../support/storedPreferences.js';

// One scan for the group, made in beforeAll on one page whose device history the tests share.
let service: RunningService;
let context: BrowserContext;
let page: Page;
/**
 * Read from the row on Home in beforeAll. The tests build addresses and test ids from it, so they
 * cannot run before that.
 */
let id = '';
/**
 * Raised by the request listener set in beforeAll. It has to stay at 1 while stored results are
 * reopened.
 */
let recognitions = 0;

const scanText = 'I want to receive a new card';

function path(of: Page): string {
  // Leaves out the host and port, so the expected values hold wherever the service listens.
  return new URL(of.url()).pathname;
}

/** The screen on top, told by what only it shows. */
async function expectScreen(of: Page, screen: 'home' | 'result' | 'history' | 'settings') {
  // Locators look nothing up until they are checked, so building all four is harmless when only
  // one screen is present.
  const marks = {
    home: of.getByText('Take a photo', { exact: true }),
    result: of.getByTestId('result-text'),
    history: of.getByTestId('history-search'),
    settings: of.getByText('Clear history', { exact: true }),
  };
  // Checks all four marks, not just the wanted one: for "history" the search field must be visible
  // and the other three hidden. An element missing from the page counts as hidden too.
  for (const [name, mark] of Object.entries(marks)) {
    if (name === screen) await expect(mark, `${screen} is shown`).toBeVisible();
    else await expect(mark, `${name} is not shown over ${screen}`).toBeHidden();
  }
}

test.beforeAll(async ({ browser }) => {
  service = await startService();
  context = await browser.newContext();
  page = await context.newPage();
  // Attached before the app opens, so that the first recognition is counted as well.
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/recognize')) recognitions += 1;
  });
  await openHome(page, service.url);
  expect(path(page)).toBe('/');
  // Holding the request keeps the app in its reading state, long enough to see the address without
  // an id. The hold must be ready before the scan starts, or the request could slip past it.
  const held = holdRequests(page, '**/v1/recognize');
  await held.ready;
  // Not awaited yet, because the checks below have to run while the answer is still held back.
  const text = scanEnglishPage(page, true);
  // While the page is read, the address names no entry yet.
  await expect(page.getByText('Reading the page…')).toBeVisible();
  expect(path(page)).toBe('/scan');
  held.release();
  await text;
  // Once stored, the scan's address names its entry.
  await expect.poll(() => path(page)).toMatch(/^\/scan\/\d+$/);
  // Taken before leaving the result, then compared with the id found on Home: entry 7 must have
  // had the address /scan/7.
  const fresh = path(page);
  await goBack(page);
  id = await entryIdOf(entryRows(page).first());
  expect(fresh).toBe(`/scan/${id}`);
  // Leaves the result open with Home beneath it, which is where the first test starts.
  await entryRows(page).first().click();
  await expectScreen(page, 'result');
});

test.afterAll(async () => {
  await context.close();
  await service.stop();
});

test("Back and Forward walk the app's own pages: Home, a result, the history, the settings", async () => {
  expect(path(page)).toBe(`/scan/${id}`);
  await page.goBack();
  await expectScreen(page, 'home');
  expect(path(page)).toBe('/');
  await page.goForward();
  await expectScreen(page, 'result');
  await expect(page.getByTestId('result-text')).toContainText(scanText);
  expect(path(page)).toBe(`/scan/${id}`);
  expect(recognitions, 'a result opened again is not read again').toBe(1);

  await page.goBack();
  // Opening a page from Home replaces what lay ahead, so the browser's history now runs Home,
  // history, result. The Forward steps below rely on that order.
  await page.getByTestId('open-history').click();
  await expectScreen(page, 'history');
  expect(path(page)).toBe('/history');
  // Screens beneath stay in the page while hidden, so the click is limited to the visible match.
  await page.getByTestId(`entry-${id}`).locator('visible=true').click();
  await expectScreen(page, 'result');
  expect(path(page)).toBe(`/scan/${id}`);
  await page.goBack();
  await expectScreen(page, 'history');
  await page.goBack();
  await expectScreen(page, 'home');
  await page.goForward();
  await expectScreen(page, 'history');
  await page.goForward();
  await expectScreen(page, 'result');
  expect(path(page)).toBe(`/scan/${id}`);

  // The app's own back button walks the same way.
  await goBack(page);
  await expectScreen(page, 'history');
  expect(path(page)).toBe('/history');
  await goBack(page);
  await expectScreen(page, 'home');
  expect(path(page)).toBe('/');

  await page.getByTestId('open-settings').click();
  await expectScreen(page, 'settings');
  expect(path(page)).toBe('/settings');
  await page.goBack();
  await expectScreen(page, 'home');
  await page.goForward();
  await expectScreen(page, 'settings');
  await goBack(page);
  await expectScreen(page, 'home');
  expect(recognitions).toBe(1);
});

test('a reload, or the address opened anew, restores the page from the history on the device', async () => {
  // The two ways in are kept as functions, so that each navigates when its turn comes and not when
  // the array is built. goto opens the address directly; reload then restarts the app on it.
  for (const open of [() => page.goto(`${service.url}/scan/${id}`), () => page.reload()]) {
    await open();
    await expectScreen(page, 'result');
    await expect(page.getByTestId('result-text')).toContainText(scanText);
    expect(path(page)).toBe(`/scan/${id}`);
  }
  // The listener belongs to the page object and outlives navigation, so the count runs on across
  // both loads.
  expect(recognitions, 'a restored result is not read again').toBe(1);
  // The page beneath is Home, also when the result was the first page opened.
  await goBack(page);
  await expectScreen(page, 'home');
  expect(path(page)).toBe('/');

  for (const open of [() => page.goto(`${service.url}/history`), () => page.reload()]) {
    await open();
    await expectScreen(page, 'history');
    await expect(page.getByTestId(`entry-row-${id}`).locator('visible=true')).toBeVisible();
  }
  await goBack(page);
  await expectScreen(page, 'home');
});

test('a reload while the page is being read opens Home, where the queue holds the page', async () => {
  // The service never answers this one.
  const unanswered = () => undefined;
  // A handler that neither answers nor passes the request on leaves it pending. It is kept in a
  // constant because unroute below needs the same function to remove it.
  await page.route('**/v1/recognize', unanswered);
  await pickPhoto(page, englishPage, { expectConsent: false });
  await expect(page.getByText('Reading the page…')).toBeVisible();
  // Once the app has kept the photo in its files.
  const pending = async () =>
    (await privateFiles(page)).filter((p) => p.startsWith('/documents/pending/'));
  // Polled, because the reading message can be up before the file has been written.
  await expect.poll(pending).toHaveLength(1);
  // Both the photo and the queue must be stored before the reload, or the restarted app would have
  // nothing to restore the page from.
  await untilQueueStored(page);
  await page.reload();
  await expectScreen(page, 'home');
  expect(path(page)).toBe('/');
  await expect(page.getByTestId('queue-item-1')).toBeVisible();
  await expect(page.getByTestId('left-photo')).toBeHidden();
  // Still the one earlier scan: a page waiting in the queue is not yet an entry.
  await expect(entryRows(page)).toHaveCount(1);
  // Not wanted here: cancelled, and gone after the next start too.
  await page.getByRole('button', { name: 'Cancel: Photo 1' }).click();
  await expect(page.getByTestId('reading-queue')).toBeHidden();
  await expect.poll(pending).toEqual([]);
  await page.reload();
  await expectScreen(page, 'home');
  await expect(entryRows(page)).toHaveCount(1);
  await expect(page.getByTestId('reading-queue')).toBeHidden();
  await expect(page.getByTestId('left-photo')).toBeHidden();
  // Later tests use the same page, so recognition requests are let through again.
  await page.unroute('**/v1/recognize', unanswered);
});

test('the address of a deleted scan, or of none, opens Home', async () => {
  await page.goto(`${service.url}/scan/${id}`);
  await expectScreen(page, 'result');
  await page.getByTestId('result-delete').click();
  await page.getByTestId('delete-dialog').getByText('Delete', { exact: true }).click();
  await expectScreen(page, 'home');
  await expect(entryRows(page)).toHaveCount(0);

  // Forward to the page of the deleted scan, its address opened anew, an address of no scan
  const scanGone = 'That scan is no longer on this device.';
  const noPage = 'There is no such page.';
  // Each item holds a label for failure messages, the way to open the address, and the note
  // expected; undefined means that no message bar may show.
  const opens: [string, () => Promise<unknown>, string | undefined][] = [
    ['forward', () => page.goForward(), scanGone],
    ['the address', () => page.goto(`${service.url}/scan/${id}`), scanGone],
    // Home has taken the address over: a reload is of Home, with nothing to say
    ['a reload then', () => page.reload(), undefined],
    // the address of a page being read: nothing left to offer, nothing to say
    ['an address without an id', () => page.goto(`${service.url}/scan`), undefined],
    ['an address of no page', () => page.goto(`${service.url}/nowhere`), noPage],
  ];
  // The order of the items matters. Forward needs the history entry left by the deletion, and the
  // plain reload needs the address before it to have been replaced by Home's.
  for (const [how, open, note] of opens) {
    await open();
    await expectScreen(page, 'home');
    // Polled, because the address may change a moment after Home is drawn.
    await expect.poll(() => path(page), how).toBe('/');
    await expect(page.getByText('Nothing yet. Scan your first page.')).toBeVisible();
    const bar = page.getByTestId('message-bar');
    if (note === undefined) await expect(bar, how).toBeHidden();
    else await expect(bar, how).toHaveText(note);
  }
});
