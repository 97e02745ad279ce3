import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { englishPage, openHome, pickPhoto } from '../support/appPage.js';
import { startServiceWithProvider, type CannedService } from '../support/cannedScan.js';

// A page read as a few characters short of the service's 20,000 (the most a page can hold), and a
// text a few past it.
const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');
const nearLimit = words(3999); // 19,994 characters
const overLimit = words(4001); // 20,004 characters

let provider: CannedService;
let pageText = nearLimit;

test.beforeAll(async () => {
  provider = await startServiceWithProvider((request) =>
    request.hasImage
      ? JSON.stringify({ raw: pageText, text: pageText, corrections: [] })
      : JSON.stringify({ text: 'A short summary.' }),
  );
});

test.afterAll(() => provider.stop());

test.use({ viewport: { width: 360, height: 640 } });

async function scan(page: Page, text: string): Promise<void> {
  pageText = text;
  await openHome(page, provider.service.url);
  await pickPhoto(page, englishPage, { expectConsent: true });
  await expect(page.getByTestId('result-text')).toContainText('word word', { timeout: 60_000 });
}

test('the edit field stops at 20,000 characters and counts them from 19,000', async ({ page }) => {
  await scan(page, nearLimit);
  await page.getByText('Edit', { exact: true }).click();
  const field = page.getByTestId('result-edit');
  const count = page.getByTestId('edit-count');
  await expect(count).toHaveText('19,994 / 20,000 characters');

  // Typed past the limit at its end: the field takes six more characters and no more.
  await field.press('Control+End');
  await page.keyboard.type(' more words');
  const value = () => field.inputValue();
  await expect.poll(async () => (await value()).length).toBe(20_000);
  expect((await value()).endsWith('word word more ')).toBe(true);
  await expect(count).toHaveText('The text is full: at most 20,000 characters');

  // Well under the limit the count goes.
  await field.fill('short');
  await expect(count).toBeHidden();
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByTestId('result-text')).toHaveText('short');
});

test('a text the service finds too long for Summary gets a message of its own', async ({
  page,
}) => {
  await scan(page, nearLimit);
  // A text past the limit, as an entry kept from before the limit could be: the real service
  // answers it with its 413.
  await page.route('**/v1/assist', (route) =>
    route.continue({ postData: JSON.stringify({ text: overLimit, action: 'summary' }) }),
  );
  await page.getByRole('button', { name: 'Summary', exact: true }).click();
  const bar = page.getByTestId('message-bar');
  await expect(bar).toHaveText('The text is too long: at most 20,000 characters.');
  await expect(page.getByTestId('assist-panel')).toBeHidden();
});
