/*
 * Checks how long the undo messages last and where they are drawn, on a screen of 360 by 640. Two
 * tests follow "Kept as written" on the result screen: its place above the action buttons, the
 * ways to dismiss it, and its return after a passing note. Two follow "Deleted" in the history,
 * where the photo file must stay while the undo is offered and go once the screen is left or the
 * app starts anew. Every test scans a page of its own through the shared canned service.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  entryIdOf,
  entryRows,
  goBack,
  openHome,
  privateFiles,
  swipeLeft,
} from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

test.use({ viewport: { width: 360, height: 640 } });

/**
 * `x` and `y` are the left and top edges in CSS pixels from the corner of the viewport, so a box
 * measured by Playwright can be compared with one measured inside the page.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap. For a bar from y 500 to
  // 550, a button starting at 550 fails 550 < 550 and is clear of it; one starting at 549 overlaps
  // if the two also share some width.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxOf(page: Page, name: string): Promise<Box> {
  // Hidden matches are dropped and the last visible one is taken, so several buttons of one name
  // do not break the strict lookup.
  const box = await page
    .getByRole('button', { name, exact: true })
    .locator('visible=true')
    .last()
    .boundingBox();
  // There is no box for an element that is not visible. Throwing lets the retry loop in the first
  // test measure again.
  if (!box) throw new Error(`${name} is not on screen`);
  return box;
}

/** Where the message bar draws: the union of its drawn parts (its frame may be of no size). */
async function barBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('message-bar').evaluate((bar) => {
    // The infinities let the first drawn part set all four edges. If nothing is drawn, `right`
    // stays below `left` and the result is null.
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const node of [bar, ...bar.querySelectorAll('*')]) {
      const r = node.getBoundingClientRect();
      // A part without area draws nothing itself, yet its position could stretch the union.
      if (r.width === 0 || r.height === 0) continue;
      left = Math.min(left, r.left);
      top = Math.min(top, r.top);
      right = Math.max(right, r.right);
      bottom = Math.max(bottom, r.bottom);
    }
    // Parts from x 10 to 200 and from 150 to 340, for example, give x 10 and width 330.
    return right > left ? { x: left, y: top, width: right - left, height: bottom - top } : null;
  });
  if (!box) throw new Error('the message bar draws nothing');
  return box;
}

async function photosOf(page: Page, id: string): Promise<string[]> {
  return (await privateFiles(page)).filter((path) => path.endsWith(`/photos/${id}.jpg`));
}

/** Scans the page, goes back home and opens the history screen; gives the scan's id. */
async function scanAndOpenHistory(page: Page): Promise<string> {
  await openHome(page, canned.service.url);
  await scanKazakhPage(page, { expectConsent: true });
  await goBack(page);
  const id = await entryIdOf(entryRows(page).first());
  await page.getByText('All', { exact: true }).click();
  await expect(page.getByTestId('history-search')).toBeVisible();
  return id;
}

test('"Kept as written" sits above the action bar, can be dismissed, and goes with its screen', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  await scanKazakhPage(page, { expectConsent: true });
  const bar = page.getByTestId('message-bar');
  // Each press uses up one fix, because a kept word loses its card; the three presses below need a
  // page with at least three.
  const keepMine = () => page.getByText('Keep mine', { exact: true }).first();

  await keepMine().click();
  await expect(bar).toContainText('Kept as written');
  // Measured again as a whole until it holds, since a bar still moving into place could cover a
  // button for a moment.
  await expect(async () => {
    const shown = await barBox(page);
    for (const action of ['Copy', 'Share', 'Translate', 'Summary', 'Simplify']) {
      expect(overlaps(shown, await boxOf(page, action)), `the bar covers ${action}`).toBe(false);
    }
  }).toPass({ timeout: 3000 });

  // a close action of its own
  await bar.getByRole('button', { name: 'Dismiss', exact: true }).click();
  await expect(bar).toBeHidden();

  // Escape
  await keepMine().click();
  await expect(bar).toContainText('Kept as written');
  await page.keyboard.press('Escape');
  await expect(bar).toBeHidden();

  // leaving the result screen takes its bar along: its Undo could do nothing elsewhere
  await keepMine().click();
  await expect(bar).toContainText('Kept as written');
  await goBack(page);
  await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
  // toBeHidden passes at once when there is no bar, so the pause gives a late one time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText('Kept as written')).toBeHidden();
});

test('a note shows over "Kept as written" for its time, the kept bar returns, and no note follows onto Home', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  await scanKazakhPage(page, { expectConsent: true });
  const bar = page.getByTestId('message-bar');
  await page.getByText('Keep mine', { exact: true }).first().click();
  await expect(bar).toContainText('Kept as written');

  await page.getByRole('button', { name: 'Copy', exact: true }).last().click();
  // toHaveText compares the whole text, so the note must stand in place of the kept message, not
  // beside it.
  await expect(bar).toHaveText('Copied');
  // After its 4 seconds the kept bar is back, its Undo still there.
  await expect(bar).toContainText('Kept as written', { timeout: 10_000 });
  await expect(bar.getByRole('button', { name: 'Undo', exact: true })).toBeVisible();

  // Copied and left at once: the note goes with its screen and never shows on Home.
  await page.getByRole('button', { name: 'Copy', exact: true }).last().click();
  await expect(bar).toHaveText('Copied');
  await goBack(page);
  await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('message-bar')).toBeHidden();
});

test('"Deleted" goes with the history screen, and the deletion is final then', async ({ page }) => {
  const id = await scanAndOpenHistory(page);
  await swipeLeft(page, page.getByTestId(`entry-row-${id}`).locator('visible=true'));
  await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
  // while the undo is offered the photo stays
  expect(await photosOf(page, id)).toHaveLength(1);

  await goBack(page);
  await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
  await expect(page.getByText('Deleted', { exact: true })).toBeHidden();
  await expect(entryRows(page)).toHaveCount(0);
  // Leaving the screen ends the undo, and only then may the file go; it can follow a little after
  // the row.
  await expect.poll(() => photosOf(page, id)).toEqual([]);
});

test('a photo whose undo was still offered when the app closed is gone after the next start', async ({
  page,
}) => {
  const id = await scanAndOpenHistory(page);
  await swipeLeft(page, page.getByTestId(`entry-row-${id}`).locator('visible=true'));
  await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
  // Without this check, a photo deleted too early would look like one cleared by the next start.
  expect(await photosOf(page, id)).toHaveLength(1);

  // A fresh start of the app, on Home (a reload would reopen the history screen at its address).
  await page.goto(new URL('/', page.url()).href);
  await expect(page.getByText('Nothing yet. Scan your first page.')).toBeVisible();
  // The empty list may be drawn before the start has finished removing the file, hence the poll.
  await expect.poll(() => photosOf(page, id), { timeout: 10_000 }).toEqual([]);
});
