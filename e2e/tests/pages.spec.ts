/*
 * Follows one scan of two pages through its whole life in a single browser page: a failed reading
 * and its retry, the joined text, the photo view, storage, a reload, sharing and deletion. The
 * steps build on each other and share the text and card locators, which are looked up afresh at
 * each use. The entry's id, learned once the scan is stored, ties the later steps to its row and
 * its photo files. Running a later step alone would leave it without the scan it expects.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import {
  addPage,
  entryIdOf,
  entryRows,
  expectPhotoShown,
  goBack,
  openHome,
  privateFiles,
  scanEnglishPage,
  secondEnglishPage,
} from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

/** "Add page", then the gallery of its sheet, handed the photo. */
/** The scale the picture is drawn at. */
function scaleOf(view: Locator): Promise<number> {
  // The matrix's first component is the horizontal scale, so an untransformed picture gives 1. The
  // transform is read from the image's parent, with the image itself as a fallback.
  return view
    .locator('img')
    .first()
    .evaluate(
      (img) => new DOMMatrixReadOnly(getComputedStyle(img.parentElement ?? img).transform).a,
    );
}

async function photoFiles(page: Page): Promise<string[]> {
  // Keeps only the file name after the last slash, so that a test can compare names without
  // knowing the folder.
  return (await privateFiles(page))
    .filter((f) => f.includes('/photos/'))
    .map((f) => f.slice(f.lastIndexOf('/') + 1));
}

test('a scan of two pages: added, read, stored, reloaded, shared and deleted', async ({ page }) => {
  test.setTimeout(240_000);
  // What the share sheet would get: the browser's own is not there headless.
  await page.addInitScript(() => {
    // The init script runs again on every page load, so a reload starts with a new empty list. The
    // window and the replaced share function hold the same array, which is how the test later sees
    // what was pushed.
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    navigator.share = (data?: ShareData) => {
      shared.push(data?.text ?? '');
      return Promise.resolve();
    };
  });
  await openHome(page, service.url);
  const text = page.getByTestId('result-text');
  const cards = page.locator('[data-testid^="mistake-card-"]');
  await scanEnglishPage(page, true);
  await expect(cards).toHaveCount(4);

  await test.step('a page that fails leaves the scan and offers Retry for that page', async () => {
    // Counts the attempts as well as refusing them: one added page must have made one request by
    // the time the message shows.
    let refused = 0;
    await page.route('**/v1/recognize', async (route) => {
      refused += 1;
      await route.abort('connectionrefused');
    });
    await addPage(page, secondEnglishPage);
    await expect(page.getByText("Can't reach the server. Check your connection.")).toBeVisible();
    expect(refused).toBe(1);
    // The block has to go before Retry is pressed, or the second attempt would be refused too.
    await page.unroute('**/v1/recognize');
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
  });

  await test.step('the second page joins the first, under one title, its fixes after the first’s', async () => {
    await expect(text).toContainText('Tomorrow I will get up early.', { timeout: 60_000 });
    await expect(page.getByText('Page 2 added')).toBeVisible();
    const whole = await text.innerText();
    expect(whole).toContain('I want to receive a new card for reading.');
    // Each page begins under its heading, on the blank line between the two.
    expect(whole).toMatch(
      /^Page 1 of 2\nMonday[\s\S]*at home\.\nPage 2 of 2\nToday we wrote a short test in class\./,
    );
    // Still the four cards counted after the first page: joining the second neither drops nor
    // repeats any.
    await expect(cards).toHaveCount(4);
    await expect(page.getByText(/^\d+ words · \d+% correct$/)).toBeVisible();
  });

  await test.step('the photo view shows both pages, each zoomed on its own', async () => {
    await page.getByText('Photo', { exact: true }).click();
    await expect(page.getByText('Page 1 of 2', { exact: true })).toBeVisible();
    const second = page.getByTestId('photo-page-2').getByTestId('photo-view');
    const first = page.getByTestId('photo-page-1').getByTestId('photo-view');
    await expectPhotoShown(first);
    await second.scrollIntoViewIfNeeded();
    await expectPhotoShown(second);
    await expect(page.getByText('Page 2 of 2', { exact: true })).toBeVisible();
    // The box is taken after scrolling, because mouse positions are relative to the window. It is
    // null for an element that is not visible, hence the explicit error.
    const box = await second.boundingBox();
    if (!box) throw new Error('the second photo is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -200);
    // The zoom may take a moment to be drawn, so it is polled. The first photo is then compared
    // with exactly 1, which would fail if both shared one zoom.
    await expect.poll(() => scaleOf(second)).toBeGreaterThan(1.2);
    expect(await scaleOf(first)).toBe(1);
    await page.getByText('Corrected', { exact: true }).click();
  });

  // Filled in by the next step and read by the reload and delete steps.
  let id = '';
  await test.step('stored as one scan of two pages, both photos kept', async () => {
    await goBack(page);
    const rows = entryRows(page);
    await expect(rows).toHaveCount(1);
    id = await entryIdOf(rows.first());
    await expect(rows.first().getByTestId('thumbnail-pages')).toHaveText(/2$/);
    await expect(page.getByRole('button', { name: /, 2 pages$/ })).toBeVisible();
    // Sorting makes the order predictable: "-" comes before "." in character order, so the second
    // page's file stands ahead of the first's.
    expect((await photoFiles(page)).sort()).toEqual([`${id}-2.jpg`, `${id}.jpg`]);
    await expect(page).toHaveURL(/\/$/);
  });

  await test.step('a reload finds both pages again', async () => {
    await page.reload();
    const row = page.getByTestId(`entry-${id}`);
    await expect(row.getByTestId('thumbnail-pages')).toHaveText(/2$/);
    await row.click();
    await expect(text).toContainText('I want to receive a new card for reading.');
    await expect(text).toContainText('Tomorrow I will get up early.');
    await page.getByText('Photo', { exact: true }).click();
    await expectPhotoShown(page.getByTestId('photo-page-1').getByTestId('photo-view'));
    await expectPhotoShown(page.getByTestId('photo-page-2').getByTestId('photo-view'));
    await page.getByText('Corrected', { exact: true }).click();
  });

  await test.step('shared with its mistakes, the whole text goes', async () => {
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByText('Text and list of mistakes', { exact: true }).click();
    // Waits for the share call to arrive before its text is read; a length of 1 also shows that it
    // was called once.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts.length),
      )
      .toBe(1);
    const shared = await page.evaluate(
      () => (window as unknown as { sharedTexts: string[] }).sharedTexts[0] ?? '',
    );
    // The shared text has no "Page 1 of 2" headings: the pages are parted by a blank line, and the
    // list of mistakes follows after another.
    expect(shared).toMatch(
      /^Monday, 14 October\n[\s\S]*at home\.\n\nToday we wrote[\s\S]*get up early\.\n\nMistakes \(4\):\n• recieve → receive/,
    );
  });

  await test.step('deleted, both photos go with it once its Undo is over', async () => {
    await page.getByTestId('result-delete').click();
    await page.getByTestId('delete-dialog').getByText('Delete', { exact: true }).click();
    await expect(page.getByText('Nothing yet. Scan your first page.')).toBeVisible();
    // The files must outlive the deletion for as long as it can be undone. Closing the message bar
    // ends that time, and only then is the list expected to become empty.
    expect((await photoFiles(page)).sort()).toEqual([`${id}-2.jpg`, `${id}.jpg`]);
    await page.getByTestId('message-bar-close').click();
    await expect.poll(() => photoFiles(page)).toEqual([]);
  });
});
