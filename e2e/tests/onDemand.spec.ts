import type { Page } from '@playwright/test';
import { entryRows, goBack, openHome } from '../support/appPage.js';
import { scanKazakhPage, startCannedService } from '../support/cannedScan.js';
import { expect, test } from '../support/test.js';

/** The pages whose code comes when they are first opened, by the name of their file. */
const screens = ['HistoryScreen', 'SettingsScreen', 'OwnWordsScreen', 'ResultScreen'] as const;
type Screen = (typeof screens)[number];

/** The app's scripts the page has asked for, in order, with whether the offline shell answered. */
function scriptsOf(page: Page) {
  const fetched: { screen: Screen | undefined; url: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.startsWith('/_expo/') || !path.endsWith('.js')) return;
    const name = /([A-Za-z_-]+)-[0-9a-f]{32}\.js$/.exec(path)?.[1];
    fetched.push({
      screen: screens.find((s) => s === name),
      url: path,
      fromWorker: response.fromServiceWorker(),
    });
  });
  return {
    screens: () => fetched.flatMap((f) => (f.screen ? [f.screen] : [])),
    all: () => fetched,
  };
}

/** Opens History, Settings and the writer's words in turn, checking each page is drawn. */
async function openEachPage(page: Page, loaded: () => Screen[], from: number) {
  await page.getByTestId('open-history').click();
  await expect(page.getByTestId('history-search')).toBeVisible();
  expect(loaded().slice(from)).toContain('HistoryScreen');
  await entryRows(page).locator('visible=true').first().click();
  await expect(page.getByTestId('result-text')).toContainText('кітапханасына');
  await goBack(page);
  await goBack(page);
  await page.getByTestId('open-settings').click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
  await page.getByText('My words', { exact: true }).click();
  await expect(page.getByTestId('own-words')).toBeVisible();
}

test.describe('online, without the offline shell', () => {
  test.use({ serviceWorkers: 'block' });

  test('Home needs none of the other pages; each shows once its code comes, fetched once', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const canned = await startCannedService();
    try {
      const scripts = scriptsOf(page);
      // The other pages' code is held back until let through.
      const held: { name: string; release: () => Promise<void> }[] = [];
      await page.route(/Screen-[0-9a-f]{32}\.js$/, (route) => {
        const name = /([A-Za-z]+)-[0-9a-f]{32}\.js$/.exec(route.request().url())?.[1] ?? '';
        held.push({ name, release: () => route.continue() });
      });
      await page.goto(canned.service.url);
      await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
      // Home answers a tap while none of it has come.
      await page.getByText('РУС', { exact: true }).click();
      await expect(page.getByRole('radio', { name: 'Russian', checked: true })).toBeVisible();
      // The app asks for them once idle, ahead of their opening.
      await expect.poll(() => held.map((h) => h.name).sort()).toEqual([...screens].sort());
      await page.getByTestId('open-history').click();
      await expect(page.getByTestId('page-loading').locator('visible=true')).toBeVisible();
      for (const h of held.splice(0)) await h.release();
      await expect(page.getByTestId('history-search')).toBeVisible();
      await goBack(page);
      await page.getByText('ҚАЗ', { exact: true }).click();
      await scanKazakhPage(page, { expectConsent: true });
      await goBack(page);
      await openEachPage(page, scripts.screens, 0);
      // Each once: a page opened again runs the code it already has.
      expect(scripts.screens().sort()).toEqual([...screens].sort());
    } finally {
      await canned.stop();
    }
  });
});

test.describe('offline, once the offline shell is installed', () => {
  test.use({ serviceWorkers: 'allow' });

  test('every page opens from the cache, its code among the files the shell kept', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const canned = await startCannedService();
    try {
      await openHome(page, canned.service.url);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await scanKazakhPage(page, { expectConsent: true });
      await goBack(page);
    } finally {
      // Gone, not only unplugged: nothing below can come from the service.
      await canned.stop();
    }
    await context.setOffline(true);
    // The service's own routes fail offline, as they should; the app's files may not.
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (!new URL(request.url()).pathname.startsWith('/v1/')) failed.push(request.url());
    });
    const scripts = scriptsOf(page);
    await page.reload();
    await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
    // Preloaded once idle or fetched on opening, each page's code comes from the shell's cache.
    await openEachPage(page, scripts.screens, 0);
    expect(scripts.screens().sort()).toEqual([...screens].sort());
    expect(scripts.all().filter((s) => !s.fromWorker)).toEqual([]);
    expect(failed).toEqual([]);
  });
});
