/*
 * Drives the app in a browser while recognition requests fail, hang or are refused, and checks
 * what the user sees and what stays on the device. Each entry of the case table supplies hooks
 * that one shared test body runs in a fixed order: prepare, open the app, opened, pick the photo,
 * fail. The last two tests intercept the request themselves to let a later attempt succeed. Two
 * services run for the whole suite, and the second has a tight rate limit so that a refusal can be
 * provoked for real.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import sharp from 'sharp';
import {
  chooseTextLanguage,
  englishPage,
  entryRows,
  goBack,
  openHome,
  pickPhoto,
  privateFiles,
} from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

let service: RunningService;
/** Lets each install recognise one page every three seconds. */
let limited: RunningService;

test.beforeAll(async () => {
  [service, limited] = await Promise.all([
    startService(),
    startService({ RATE_LIMIT_RECOGNIZE_PER_INSTALL: '1', RATE_LIMIT_WINDOW_MS: '3000' }),
  ]);
});

test.afterAll(async () => {
  await Promise.all([service.stop(), limited.stop()]);
});

/** Uses up the install's one recognition of the minute with a blank page, straight from here. */
async function spendTheLimit(url: string, installId: string): Promise<number> {
  const blank = await sharp({
    create: { width: 64, height: 64, channels: 3, background: '#ffffff' },
  })
    .jpeg()
    .toBuffer();
  // No content type is set on the request, because fetch derives it from the form together with
  // the multipart boundary.
  const form = new FormData();
  form.append('lang', 'en');
  form.append('image', new Blob([new Uint8Array(blank)], { type: 'image/jpeg' }), 'blank.jpg');
  // The install id is the one the page sends, so this call draws on the same allowance as the
  // page's own request.
  const answer = await fetch(`${url}/v1/recognize`, {
    method: 'POST',
    headers: { 'x-install-id': installId },
    body: form,
  });
  return answer.status;
}

interface FailureCase {
  name: string;
  message: string;
  /**
   * A function, because the table is built when the module loads, before beforeAll has assigned
   * the service.
   */
  service: () => RunningService;
  /** Runs before the app is opened. */
  prepare(page: Page): Promise<unknown>;
  /** Runs once the app has opened, before the photo is picked. */
  opened?(page: Page): Promise<void>;
  /** Runs once the progress view shows; makes the request fail. */
  fail(page: Page): Promise<void>;
}

const cases: FailureCase[] = [
  {
    name: 'a service that cannot be reached',
    message: "Can't reach the server. Check your connection.",
    service: () => service,
    prepare: (page) => page.route('**/v1/recognize', (route) => route.abort('connectionrefused')),
    fail: async () => undefined,
  },
  {
    name: 'a service that does not answer within 90 seconds',
    message: "Can't reach the server. Check your connection.",
    // The handler returns without answering, continuing or aborting, which leaves the request
    // pending until the app gives up by itself.
    service: () => service,
    // the request is held and never answered
    prepare: (page) => page.route('**/v1/recognize', () => undefined),
    // From here on: before it the page's own idle work runs on the real clock.
    opened: (page) => page.clock.install(),
    fail: async (page) => {
      await page.clock.runFor(60_000);
      // not yet: the limit is 90 seconds
      await expect(page.getByText('Reading the page…')).toBeHidden();
      await expect(page.getByText('Double-checking the fixes…')).toBeVisible();
      await expect(page.getByText('A big page — almost there')).toBeVisible();
      await expect(page.getByText('Retry', { exact: true })).toBeHidden();
      // 60 s and 31 s add up to 91 s of page time, just past the 90 second limit, with no real
      // waiting.
      await page.clock.runFor(31_000);
    },
  },
];

for (const failure of cases) {
  test(`${failure.name} gives its error view with "Retry" and stores nothing`, async ({ page }) => {
    // The route has to be in place before the page can send anything.
    await failure.prepare(page);
    await openHome(page, failure.service().url);
    await failure.opened?.(page);
    await chooseTextLanguage(page, 'ENG');
    await pickPhoto(page, englishPage, { expectConsent: true });
    // Seeing the progress view first means that the clock is not moved before the reading has
    // begun.
    await expect(page.getByText('Reading the page…')).toBeVisible();
    await failure.fail(page);
    await expect(page.getByText(failure.message)).toBeVisible();
    await expect(page.getByText('Retry', { exact: true })).toBeVisible();
    await expect(page.getByTestId('result-text')).toHaveCount(0);
    await goBack(page);
    await expect(page.getByText('Nothing yet. Scan your first page.')).toBeVisible();
    await expect(entryRows(page)).toHaveCount(0);
    // The photo must be gone from private storage too, which an empty history list alone would not
    // show.
    expect((await privateFiles(page)).filter((path) => path.includes('/photos/'))).toEqual([]);
  });
}

test('"Retry" sends the same photo again and shows the result once the service answers', async ({
  page,
}) => {
  let refused = 0;
  await page.route('**/v1/recognize', async (route) => {
    // Only the first request is cut off; the one sent by "Retry" finds the counter at 1 and goes
    // through to the service.
    if (refused === 0) {
      refused += 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  await openHome(page, service.url);
  await chooseTextLanguage(page, 'ENG');
  await pickPhoto(page, englishPage, { expectConsent: true });
  await expect(page.getByText("Can't reach the server. Check your connection.")).toBeVisible();
  await page.getByText('Retry', { exact: true }).click();
  await expect(page.getByTestId('result-text')).toContainText('I want to receive a new card', {
    timeout: 60_000,
  });
  expect(refused).toBe(1);
  await goBack(page);
  await expect(entryRows(page)).toHaveCount(1);
});

test('a service that refuses with too many requests is waited out, saying so, and the page is read with no tap', async ({
  page,
}) => {
  let spent = false;
  await page.route('**/v1/recognize', async (route) => {
    if (!spent) {
      // Set before the await, so a second request arriving meanwhile does not spend the limit
      // again.
      spent = true;
      const installId = route.request().headers()['x-install-id'] ?? '';
      // Spending happens while the page's request is held, so that request follows at once, inside
      // the same 3 second window. A status other than 429 shows that this call got the allowance
      // and was not itself refused.
      expect(await spendTheLimit(limited.url, installId)).not.toBe(429);
    }
    await route.continue();
  });
  await openHome(page, limited.url);
  await chooseTextLanguage(page, 'ENG');
  await pickPhoto(page, englishPage, { expectConsent: true });
  // The seconds count down, so the pattern accepts any number, and first() avoids a strict mode
  // error if several elements carry the text.
  await expect(
    page.getByText(/^Too many requests: reading again in \d+ s\.$/).first(),
  ).toBeVisible();
  await expect(page.getByText('Retry', { exact: true })).toBeHidden();
  await expect(page.getByTestId('result-text')).toContainText('I want to receive a new card', {
    timeout: 60_000,
  });
  await goBack(page);
  await expect(entryRows(page)).toHaveCount(1);
});
