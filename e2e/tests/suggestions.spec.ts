/*
 * Checks that a fix can be exchanged for another suggestion on its card, taken back, and kept
 * across a reload. A single scan of the English page serves all the steps, which share its text
 * and the card for "recieve" and must run in order: each expects the text to read "receive" again
 * or as the step before left it.
 */
import { expect, test } from '../support/test.js';
import { openHome, scanEnglishPage } from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';
import { untilStoredHolds } from '../support/storedPreferences.js';

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service.stop();
});

test('another suggestion for a fix: chosen, undone, chosen and kept; a marked word shows its card', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // A short window, so the cards start below the fold.
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page, service.url);
  const text = await scanEnglishPage(page, true);
  // The embedded speller's next suggestion for "recieve" (fixed as "receive").
  const card = page.locator('[data-testid^="mistake-card-"]', { hasText: 'recieve' });
  await expect(card.getByText('Other suggestions')).toBeVisible();
  // Made once and used by two steps; after the undo the same button has to be on offer again.
  const relieve = card.getByRole('button', { name: 'Use “relieve”' });

  await test.step('a tap on a marked word brings its card into view', async () => {
    // Proves the starting point: if the card were in view already, the tap on the word would show
    // nothing.
    await expect(card).not.toBeInViewport();
    await text.getByText('receive', { exact: true }).click();
    await expect(card).toBeInViewport();
  });

  await test.step('chosen, then undone', async () => {
    await relieve.click();
    await expect(text).toContainText('I want to relieve a new card');
    await expect(page.getByText('Fixed as “relieve”')).toBeVisible();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(text).toContainText('I want to receive a new card');
  });

  await test.step('chosen and kept: after a reload the card offers the service’s own fix back', async () => {
    await relieve.click();
    await expect(text).toContainText('I want to relieve a new card');
    // The change reaches the browser's storage in the background: the reload comes after it.
    await untilStoredHolds(page, 'history_v1', 'I want to relieve a new card');
    await page.reload();
    // No tap leads here after the reload, so the app must reopen the same scan from its address
    // and show the stored choice.
    await expect(text).toContainText('I want to relieve a new card');
    await expect(card).toContainText('relieve');
    // The roles are now swapped: "relieve" is the fix in use and "receive" has become the
    // suggestion to choose.
    await card.getByRole('button', { name: 'Use “receive”' }).click();
    await expect(text).toContainText('I want to receive a new card');
  });
});
