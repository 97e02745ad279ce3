import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { englishPage, openHome, pickPhoto } from '../support/appPage.js';
import { startServiceWithProvider, type CannedService } from '../support/cannedScan.js';

// A scan holds ten pages of at most 20,000 characters each, an empty line between them: 200,018
// characters. The edit field and the service both take that much, and no more.
const limit = 200_018;
const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');
const page = 'A short page, read as it is.';
const nearLimit = words(39_999); // 199,994 characters
const wholeScan = Array.from({ length: 10 }, () => words(3_999)).join('\n\n'); // 199,958
const overLimit = words(40_004); // 200,019 characters

let provider: CannedService;
/** The texts the model was asked to summarise, each call one part or the parts' summaries. */
const summarised: string[] = [];

test.beforeAll(async () => {
  provider = await startServiceWithProvider((request) => {
    if (request.hasImage) return JSON.stringify({ raw: page, text: page, corrections: [] });
    const messages = request.body.messages as { role: string; content: string }[];
    summarised.push(messages.find((message) => message.role === 'user')?.content ?? '');
    return JSON.stringify({ text: 'A short summary.' });
  });
});

test.afterAll(() => provider.stop());

test.use({ viewport: { width: 360, height: 640 } });

async function scan(browser: Page): Promise<void> {
  await openHome(browser, provider.service.url);
  await pickPhoto(browser, englishPage, { expectConsent: true });
  await expect(browser.getByTestId('result-text')).toHaveText(page, { timeout: 60_000 });
}

test('the edit field takes a whole scan, counts from 1,000 short of it and stops there', async ({
  page: browser,
}) => {
  expect(nearLimit.length).toBe(limit - 24);
  await scan(browser);
  await browser.getByText('Edit', { exact: true }).click();
  const field = browser.getByTestId('result-edit');
  const count = browser.getByTestId('edit-count');
  await expect(count).toBeHidden();
  await field.fill(nearLimit);
  await expect(count).toHaveText('199,994 / 200,018 characters');

  // Typed past the limit at its end: the field takes 24 more characters and no more.
  await field.press('Control+End');
  await browser.keyboard.type(' and then some more words to go');
  const value = () => field.inputValue();
  await expect.poll(async () => (await value()).length).toBe(limit);
  expect((await value()).endsWith('word and then some more word')).toBe(true);
  await expect(count).toHaveText('The text is full: at most 200,018 characters');

  // Well under the limit the count goes.
  await field.fill('short');
  await expect(count).toBeHidden();
  await browser.getByText('Done', { exact: true }).click();
  await expect(browser.getByTestId('result-text')).toHaveText('short');
});

test('Summary of a whole scan is made from its parts, and a text past it gets its own message', async ({
  page: browser,
}) => {
  await scan(browser);
  // The scan's text as ten full pages would make it (the service reads one page here).
  let sent = wholeScan;
  await browser.route('**/v1/assist', (route) =>
    route.continue({ postData: JSON.stringify({ text: sent, action: 'summary' }) }),
  );
  summarised.length = 0;
  await browser.getByRole('button', { name: 'Summary', exact: true }).click();
  await expect(browser.getByTestId('assist-text')).toHaveText('A short summary.');
  // Each page summarised on its own, then the ten summaries together.
  expect(summarised).toHaveLength(11);
  expect(summarised.at(-1)).toBe(Array.from({ length: 10 }, () => 'A short summary.').join('\n\n'));

  sent = overLimit;
  await browser.getByTestId('assist-close').click();
  await browser.getByRole('button', { name: 'Summary', exact: true }).click();
  const bar = browser.getByTestId('message-bar');
  await expect(bar).toHaveText('The text is too long: at most 200,018 characters.');
  await expect(browser.getByTestId('assist-panel')).toBeHidden();
});
