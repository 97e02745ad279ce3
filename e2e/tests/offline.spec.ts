import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Response } from '@playwright/test';
import {
  englishPage,
  entryRows,
  expectPhotoShown,
  goBack,
  openHome,
  pickPhoto,
  scanEnglishPage,
} from '../support/appPage.js';
import { makeNextBuild } from '../support/nextBuild.js';
import { startService } from '../support/startService.js';
import { expect, test } from '../support/test.js';

const distDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');
/** A provider that is never asked: the service starts faster than with the embedded engine. */
const noRecognition = {
  AI_PROVIDER: 'openai-compatible',
  AI_BASE_URL: 'http://127.0.0.1:9',
  AI_MODEL: 'unused',
};

test.use({ serviceWorkers: 'allow' });

/** The offline shell's caches, by name. */
function shellCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('kavrelo-shell-')).sort(),
  );
}

/** Waits until the worker controls the page and keeps every file the page has loaded. */
async function waitUntilKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const files = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin && /\.[a-z0-9]+$/i.test(url.pathname))
          .map((url) => url.pathname);
        const missing: string[] = [];
        for (const path of new Set(files)) {
          if (!(await caches.match(path, { ignoreVary: true }))) missing.push(path);
        }
        return missing;
      }),
    )
    .toEqual([]);
}

test('without the network the app opens from its cache with the history; a scan gets the network error', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const service = await startService();
  try {
    await openHome(page, service.url);
    await scanEnglishPage(page, true);
    await goBack(page);
    await expect(entryRows(page)).toHaveCount(1);
    await waitUntilKept(page);
  } finally {
    // Gone, not only unplugged: nothing below can come from the service.
    await service.stop();
  }
  await context.setOffline(true);

  const answers: Response[] = [];
  const failed: string[] = [];
  page.on('response', (response) => answers.push(response));
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.reload();
  await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
  await expect(entryRows(page)).toHaveCount(1);
  await expectPhotoShown(entryRows(page).first().getByTestId('thumbnail-photo'));
  expect(failed).toEqual([]);
  const fromNetwork = answers
    .filter((r) => r.url().startsWith('http') && !r.fromServiceWorker())
    .map((r) => r.url());
  expect(fromNetwork).toEqual([]);
  expect(answers.map((r) => r.url())).toEqual(
    expect.arrayContaining([expect.stringMatching(/\.js$/), expect.stringMatching(/\.ttf$/)]),
  );

  // An app address opens the same shell, on its own screen.
  await page.goto(`${service.url}/history`);
  await expect(page.getByTestId('history-search')).toBeVisible();
  await goBack(page);
  await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();

  await pickPhoto(page, englishPage, { expectConsent: false });
  await expect(page.getByText("Can't reach the server. Check your connection.")).toBeVisible();
  await expect(page.getByText('Retry', { exact: true })).toBeVisible();

  // The scan in progress has no entry: its address reloads Home from the cache.
  await page.reload();
  await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
});

test('a new build replaces the old one whole, and only once no page of the old one is open', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const { build: oldBuild } = JSON.parse(await readFile(join(distDir, 'build.json'), 'utf8')) as {
    build: string;
  };
  const next = await makeNextBuild(distDir, join(tmpdir(), `kavrelo-next-build-${process.pid}`));
  const builtAs = (p: Page) =>
    p.evaluate(() => ({
      mark: document.documentElement.dataset.build ?? 'old',
      // The start page's own scripts; those the app adds to fetch a page's code go once run.
      scripts: [...document.querySelectorAll('script[defer][src*="/_expo/"]')].map(
        (s) => new URL((s as HTMLScriptElement).src).pathname,
      ),
    }));

  const first = await startService(noRecognition);
  const port = new URL(first.url).port;
  try {
    await openHome(page, first.url);
    await waitUntilKept(page);
    expect(await shellCaches(page)).toEqual([`kavrelo-shell-${oldBuild}`]);
    expect((await builtAs(page)).mark).toBe('old');
  } finally {
    await first.stop();
  }

  const updated = await startService({ ...noRecognition, PORT: port, WEB_DIR: next.dir });
  try {
    // The open tab reloads into the new build, whole, though the old worker still controls it.
    await page.reload();
    await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
    expect(await builtAs(page)).toEqual({ mark: 'next', scripts: next.scripts });
    // The new worker is ready beside the old one, whose files stay while its page is open.
    await expect
      .poll(() => shellCaches(page))
      .toEqual([`kavrelo-shell-${oldBuild}`, `kavrelo-shell-${next.build}`].sort());

    // With the old page closed, the new worker takes over and the old build's files go. The
    // browser learns of the closed page a moment later: a page opened meanwhile is the old
    // worker's again, so close it and try once more.
    await page.close();
    let later = await context.newPage();
    await expect
      .poll(
        async () => {
          if (later.isClosed()) later = await context.newPage();
          await openHome(later, updated.url);
          const names = await shellCaches(later);
          if (names.length > 1) await later.close();
          return names;
        },
        { intervals: [500, 1000, 2000] },
      )
      .toEqual([`kavrelo-shell-${next.build}`]);
    await waitUntilKept(later);

    await updated.stop();
    await context.setOffline(true);
    await later.reload();
    await expect(later.getByText('Take a photo', { exact: true })).toBeVisible();
    expect(await builtAs(later)).toEqual({ mark: 'next', scripts: next.scripts });
  } finally {
    await updated.stop();
    await rm(next.dir, { recursive: true, force: true });
  }
});
