/*
 * Drives the result screen in a real browser and checks copying, summarising, translating, editing
 * and deleting. The tests of the first group share one page holding a single scan, so they run as
 * a sequence: the edit test replaces the scanned text, and the delete test then leaves the history
 * empty. The second group puts a canned provider behind the service and uses a fresh page, so that
 * both the answer shown and the requests sent upstream can be compared with known values.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import {
  entryIdOf,
  entryRows,
  goBack,
  openHome,
  privateFiles,
  scanEnglishPage,
} from '../support/appPage.js';
import { startServiceWithProvider, type CannedService } from '../support/cannedScan.js';
import { startService, type RunningService } from '../support/startService.js';

/** The bottom action bar's cell with this label (the assist panel has a "Copy" of its own). */
function action(page: Page, label: string) {
  // Exact matching keeps a longer name that merely contains the label out. Of the visible matches
  // the last in document order is taken, so this relies on the bar coming after the panel in the
  // page.
  return page.getByRole('button', { name: label, exact: true }).locator('visible=true').last();
}

/** An item of the open translate menu. */
function menuItem(page: Page, label: string) {
  return page.getByTestId('menu-item').filter({ hasText: label });
}

async function clipboardText(page: Page): Promise<string> {
  // Runs inside the page, where readText needs the clipboard-read permission that beforeAll grants
  // to the context.
  return page.evaluate(() => navigator.clipboard.readText());
}

test.describe('with the embedded engine', () => {
  // One scan for the group, made in beforeAll; a failed test restarts the worker, which scans anew,
  // so the tests after it still run.

  let service: RunningService;
  // Made by hand, because the built-in page fixture would give each test a new context with an
  // empty history.
  let context: BrowserContext;
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    service = await startService();
    context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
    page = await context.newPage();
    await openHome(page, service.url);
    await scanEnglishPage(page, true);
  });

  test.afterAll(async () => {
    // The page goes first, so that it is not left calling a service that has stopped.
    await context.close();
    await service.stop();
  });

  test('copy puts the text of the view shown on the clipboard', async () => {
    const text = page.getByTestId('result-text');
    await action(page, 'Copy').click();
    await expect(page.getByText('Copied', { exact: true })).toBeVisible();
    // Read only after the "Copied" note, since writing to the clipboard is asynchronous and an
    // earlier read could return the old contents.
    const corrected = await clipboardText(page);
    expect(corrected).toContain('I want to receive a new card for reading.');
    // Equality with the rendered text shows that the whole view was copied, not just the sentence
    // looked for above.
    expect(corrected).toBe((await text.innerText()).trim());

    await page.getByText('As written', { exact: true }).click();
    // The misspelling exists only in the raw view, so waiting for it makes sure the switch has
    // happened before the next copy.
    await expect(text).toContainText('recieve');
    await action(page, 'Copy').click();
    const raw = await clipboardText(page);
    expect(raw).toContain('I want to recieve a new card for reading.');
    // The page is shared, so the corrected view is put back for the tests that follow.
    await page.getByText('Corrected', { exact: true }).click();
  });

  test('"Summary" shows the embedded engine\'s summary in a panel', async () => {
    await action(page, 'Summary').click();
    const panel = page.getByTestId('assist-panel');
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('Summary');
    const answer = panel.getByTestId('assist-text');
    await expect(answer).not.toBeEmpty({ timeout: 30_000 });
    // an extractive summary: its words come from the page
    await expect(answer).toContainText(/library|card|pen|fox|river|notebook|mother/);
    // the body scrolls the answer into view, clear of the action bar
    await expect(async () => {
      // boundingBox gives null for an element that is not visible; the expression is then not true
      // and toPass runs the block again. Both boxes are measured from the top of the viewport: an
      // answer at y 400 with height 120 ends at 520, which clears a bar starting at 600.
      const shown = await answer.boundingBox();
      const bar = await action(page, 'Copy').boundingBox();
      expect(shown && bar && shown.y + shown.height <= bar.y).toBe(true);
    }, 'the answer is scrolled into view').toPass({ timeout: 3000 });
    await panel.getByTestId('assist-copy').click();
    expect(await clipboardText(page)).toBe((await answer.innerText()).trim());
    await panel.getByTestId('assist-close').click();
    await expect(panel).toBeHidden();
  });

  test('only what the embedded engine does is offered: Summary, not Translate or Simplify', async () => {
    // The parent of the "Copy" button stands for the bar, so the labels collected are those of the
    // buttons inside it.
    const bar = action(page, 'Copy').locator('..');
    const cells = await bar
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // Comparing the whole array fixes the order too, and fails on an extra button as well as on a
    // missing one.
    expect(cells).toEqual(['Copy', 'Share', 'Summary']);
    // The list above covers the bar alone; these two checks look through the whole page.
    await expect(page.getByRole('button', { name: 'Translate', exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Simplify', exact: true })).toHaveCount(0);
  });

  test('an edit kept with "Done" survives a reload', async () => {
    await page.getByText('Edit', { exact: true }).click();
    const field = page.getByTestId('result-edit');
    await expect(field).toBeFocused();
    await expect(page.getByTestId('result-delete')).toBeHidden();
    // fill replaces everything in the field, which is why "library" from the scanned page must be
    // gone afterwards.
    await field.fill('Monday, 14 October\nI will receive a new card tomorrow.');
    await page.getByText('Done', { exact: true }).click();
    const text = page.getByTestId('result-text');
    await expect(text).toContainText('I will receive a new card tomorrow.');
    await expect(text).not.toContainText('library');
    // the marks are found again in the new text
    await expect(text.getByText('receive', { exact: true })).toBeVisible();
    // An exact match needs an element whose whole text is this word, so it passes only if the word
    // is marked on its own and not merely part of the sentence.
    await expect(text.getByText('tomorrow', { exact: true })).toBeVisible();

    // the reload opens the same result again, from the history on the device
    await page.reload();
    await expect(page.getByTestId('result-text')).toContainText(
      'I will receive a new card tomorrow.',
    );
    await goBack(page);
    const row = entryRows(page).first();
    await expect(row).toContainText('I will receive a new card tomorrow.');
    await row.click();
    await expect(page.getByTestId('result-text')).toContainText(
      'I will receive a new card tomorrow.',
    );
    // an edit changes the text only: the list of fixes stays
    await expect(page.locator('[data-testid^="mistake-card-"]')).toHaveCount(4);
  });

  test('delete asks first, then removes the scan, and its photo once the Undo is over', async () => {
    // The previous test leaves the result open, and the row that gives the id is on Home.
    await goBack(page);
    const id = await entryIdOf(entryRows(page).first());
    // The photo's file is named after the entry: id 12 is looked for as "/photos/12.jpg". The
    // slash in front keeps id 2 from matching that file.
    const photoOf = async () =>
      (await privateFiles(page)).filter((path) => path.endsWith(`/photos/${id}.jpg`));
    // Without this check, the empty list expected at the end would prove nothing.
    expect(await photoOf()).toHaveLength(1);
    await entryRows(page).first().click();

    const question = page.getByText('This entry and its photo will be deleted.');
    await page.getByTestId('result-delete').click();
    await expect(page.getByText('Delete?', { exact: true })).toBeVisible();
    await expect(question).toBeVisible();
    // The first round cancels, to show that asking alone deletes nothing; the second round
    // confirms.
    await page.getByText('Cancel', { exact: true }).click();
    await expect(question).toBeHidden();
    await expect(page.getByTestId('result-text')).toBeVisible();

    await page.getByTestId('result-delete').click();
    await page.getByTestId('delete-dialog').getByText('Delete', { exact: true }).click();
    await expect(page.getByText('Nothing yet. Scan your first page.')).toBeVisible();
    await expect(entryRows(page)).toHaveCount(0);
    await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
    // The entry has left the list but its photo must still be there, as an Undo would need it.
    // This has to be checked before the message bar is closed.
    expect(await photoOf()).toHaveLength(1);
    await page.getByTestId('message-bar-close').click();
    // Closing the bar ends the chance to undo. The file is removed some time after that, hence the
    // polling.
    await expect.poll(photoOf).toEqual([]);
    await expect(page).toHaveURL(/\/$/);
    // After a reload the list comes from storage, so this shows that the deletion was stored and
    // not just drawn.
    await page.reload();
    await expect(page.getByText('Nothing yet. Scan your first page.')).toBeVisible();
  });
});

test.describe('with an AI provider', () => {
  let provider: CannedService;
  // The canned provider answers with this fixed text, so finding it in the panel shows that the
  // provider's answer was used.
  const translation = 'Мен оқуға жаңа карта алғым келеді.';

  test.beforeAll(async () => {
    provider = await startServiceWithProvider((request) => {
      // The image tells the two kinds of request apart: one with a photo gets a reading with one
      // correction, one without gets the translation.
      if (request.hasImage) {
        return JSON.stringify({
          raw: 'I want to recieve a new card for reading.',
          text: 'I want to receive a new card for reading.',
          corrections: [{ from: 'recieve', to: 'receive', reason: 'spelling' }],
        });
      }
      return JSON.stringify({ text: translation });
    });
  });

  test.afterAll(() => provider.stop());

  test("translate shows the provider's answer", async ({ page }) => {
    await openHome(page, provider.service.url);
    await scanEnglishPage(page, true);
    // pressed while the result is still fading in, the menu must open and stay until a choice
    await action(page, 'Translate').click();
    // A menu that opens and then closes by itself would pass an immediate check. The pause gives
    // it time to close, and the short timeout below leaves little room for it to open late.
    await page.waitForTimeout(1500);
    await expect(
      page.getByTestId('menu-item'),
      'the translate menu opens and stays open',
    ).toHaveText(['To Kazakh', 'To Russian'], { timeout: 1000 });
    await menuItem(page, 'To Kazakh').click();
    const panel = page.getByTestId('assist-panel');
    await expect(panel).toContainText('To Kazakh');
    await expect(panel.getByTestId('assist-text')).toHaveText(translation);

    // One request for the scan and one for the translation, so index 1 below is the translation.
    expect(provider.upstream.requests).toHaveLength(2);
    const asked = JSON.stringify(provider.upstream.requests[1]?.body);
    // The corrected spelling shows that the corrected text was sent for translation, not the raw
    // one.
    expect(asked).toContain('I want to receive a new card for reading.');
    expect(asked).toContain('Kazakh');
    // every is also true for an empty list, but the count checked above rules that out.
    expect(
      provider.upstream.requests.every((r) => r.headers.authorization === 'Bearer test-key'),
    ).toBe(true);
  });
});
