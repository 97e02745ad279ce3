/*
 * Looks at the screen shown while a photo is being read, and at where the keyboard focus and the
 * page title go when the reading ends. The service gives canned answers, so the recognised text is
 * known beforehand. The first test holds the request back, inspects the waiting screen, releases
 * the request and then walks through the other screens; the second makes the request fail.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../support/test.js';
import { goBack, holdRequests, openHome, pickPhoto } from '../support/appPage.js';
import { startCannedService, type CannedService } from '../support/cannedScan.js';

/**
 * Two folders above the one that holds this test.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** A photo of one written line: far wider than high (936 × 109). */
const landscape = join(root, 'server', 'test', 'fixtures', 'real-like', 'en_one_line.jpg');

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

test.use({ viewport: { width: 360, height: 640 } });

test('while a page is read: the whole photo, a named progress bar, a live step and the page title; then the focus on the heading', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  expect(await page.title()).toBe('Kavrelo+');
  // The hold must be in place before the photo is picked, or the answer could replace the progress
  // screen before it is inspected.
  const held = holdRequests(page, '**/v1/recognize');
  await held.ready;
  await pickPhoto(page, landscape, { expectConsent: true });

  const photo = page.getByTestId('progress-photo');
  await expect(photo).toBeVisible();
  // An AI provider takes its usual time (the embedded engine's shorter wait: road.spec.ts).
  await expect(page.getByText('Usually 15–30 seconds')).toBeVisible();
  // Drawn contained in its panel, letter-boxed, never cut to fill it.
  const drawn = await photo.evaluate((node) => {
    // Searches the photo's node and all its descendants for the first one painted with an image.
    // If there is none the result is undefined, and the check for "contain" fails.
    const layers = [node, ...node.querySelectorAll('*')].map((n) => getComputedStyle(n));
    const painted = layers.find((style) => style.backgroundImage.startsWith('url('));
    return painted?.backgroundSize;
  });
  expect(drawn).toBe('contain');

  const bar = page.getByRole('progressbar', { name: 'Reading progress' });
  await expect(bar).toHaveAttribute('aria-valuenow', '1');
  await expect(bar).toHaveAttribute('aria-valuetext', 'Reading the page…');
  await expect(page.locator('[aria-live="polite"]').getByText('Reading the page…')).toBeVisible();
  // No empty heading while nothing has been read.
  await expect(page.getByRole('heading', { name: '', exact: true })).toHaveCount(0);
  expect(await page.title()).toBe('Reading the page… · Kavrelo+');

  // From here the reading can finish, so the checks of the waiting screen have to stand above this
  // line.
  held.release();
  const heading = page.getByRole('heading', { name: 'Қазақша' });
  await expect(heading).toBeVisible({ timeout: 60_000 });
  await expect(heading).toBeFocused();
  // The title now starts with a sentence of the page that was read. It is polled because it may
  // change slightly later than the heading.
  await expect.poll(() => page.title()).toBe('Бүгін біз мектеп кітапханасына бардық. · Kavrelo+');

  await goBack(page);
  await page.getByTestId('open-history').click();
  await expect.poll(() => page.title()).toBe('History · Kavrelo+');
  await goBack(page);
  await page.getByTestId('open-settings').click();
  await expect.poll(() => page.title()).toBe('Settings · Kavrelo+');
  await goBack(page);
  await expect.poll(() => page.title()).toBe('Kavrelo+');
});

test('a failed reading takes the focus to its message', async ({ page }) => {
  await openHome(page, canned.service.url);
  // Set before the photo is picked, so the first attempt already fails.
  await page.route('**/v1/recognize', (route) => route.abort('connectionrefused'));
  await pickPhoto(page, landscape, { expectConsent: true });
  const message = page.getByText("Can't reach the server. Check your connection.");
  await expect(message).toBeFocused();
});
