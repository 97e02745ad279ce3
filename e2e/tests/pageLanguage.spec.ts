/*
 * Checks what happens when a page in another language is added to an English scan, using one
 * service started for the file. The test is a chain of steps on a single browser page: the
 * question appears, survives a reload, is accepted, is asked again for a second copy and declined,
 * and the result is looked up in the history. Each step starts from the screen and stored data the
 * previous one left, so their order matters. The count of pending photo files shows at each stage
 * whether the undecided photo is still held.
 */
import { join } from 'node:path';
import { expect, test } from '../support/test.js';
import {
  addPage,
  englishPage,
  entryRows,
  goBack,
  openHome,
  privateFiles,
  scanEnglishPage,
} from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';
import { untilStoredHolds } from '../support/storedPreferences.js';

// The embedded engine reads this Russian page as English when asked to, and says it looks Russian.
const russianPage = join(englishPage, '..', 'ru_clean.jpg');

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

/**
 * Lists the stored photos that still wait for a decision; an empty list means that none is held.
 */
const pendingPhotos = async (page: import('@playwright/test').Page) =>
  (await privateFiles(page)).filter((path) => path.includes('/pending/'));

test('a Russian page added to an English scan is asked about, kept over a reload, and read as Russian on its own', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openHome(page, service.url);
  const text = await scanEnglishPage(page, true);
  const prompt = page.getByTestId('page-language');
  const question = 'This page looks like Russian. Read it as Russian?';

  await test.step('the page is not joined: the writer sees the question and what it was read as', async () => {
    await addPage(page, russianPage);
    await expect(prompt).toContainText(question, { timeout: 90_000 });
    await expect(page.getByTestId('page-language-excerpt')).toContainText(
      'Page 2, read as English:',
    );
    // The reading has finished by now, yet the page must not count as added while the question is
    // open.
    await expect(page.getByText('Page 2 added')).toBeHidden();
    expect(await pendingPhotos(page)).toHaveLength(1);
    // The question takes the focus from the progress view it replaced; the keys reach each answer.
    await expect(prompt.getByRole('heading', { name: question, level: 2 })).toBeFocused();
    for (const name of ['Read as Russian', 'Add as read', "Don't add"]) {
      await page.keyboard.press('Tab');
      await expect(prompt.getByRole('button', { name })).toBeFocused();
    }
  });

  await test.step('a reload keeps the photo and asks again on the scan', async () => {
    // The question reaches the queue's stored record in the background: the reload comes after it.
    await untilStoredHolds(page, 'reading_queue_v1', 'looksLike');
    await page.reload();
    await expect(prompt).toContainText(question, { timeout: 30_000 });
    await expect(page.getByTestId('page-language-excerpt')).toBeHidden();
  });

  await test.step('"Read as Russian" reads that page alone in Russian and joins it under its language', async () => {
    // The listener is attached just before the click, so the earlier readings in English are not
    // collected. The pattern takes the word after the blank line of the multipart field "lang"; a
    // request without one is recorded as "?" and fails the comparison. Exactly one "ru" proves
    // that page 1 was not sent again.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/recognize')) {
        sent.push(/name="lang"\r\n\r\n(\w+)/.exec(request.postData() ?? '')?.[1] ?? '?');
      }
    });
    await prompt.getByRole('button', { name: 'Read as Russian' }).click();
    await expect(page.getByText('Page 2 added')).toBeVisible({ timeout: 90_000 });
    expect(sent).toEqual(['ru']);
    const whole = await text.innerText();
    expect(whole).toMatch(
      /^Page 1 of 2\nMonday[\s\S]*\nPage 2 of 2 · Русский\nПонедельник, 14 октября\n/,
    );
    expect(whole).toContain('мы с классом');
    await expect(page.getByTestId('result-title')).toHaveText('ENG/РУС');
    await expect(page.getByRole('heading', { name: 'English · Русский', level: 1 })).toBeVisible();
    // Once the page has joined, no pending copy may remain.
    expect(await pendingPhotos(page)).toEqual([]);
  });

  await test.step('"Don\'t add" leaves the scan as it is, and its photo goes', async () => {
    await addPage(page, russianPage);
    await expect(prompt).toContainText(question, { timeout: 90_000 });
    await prompt.getByRole('button', { name: "Don't add" }).click();
    // The heading still says 2 of 2, so the declined photo did not become a third page.
    await expect(text).toContainText('Page 2 of 2 · Русский');
    await expect(prompt).toBeHidden();
    expect(await pendingPhotos(page)).toEqual([]);
  });

  await test.step('the history row names both languages, after a reload too', async () => {
    await goBack(page);
    const row = entryRows(page).first();
    await expect(row).toContainText('ENG/РУС');
    await expect(row.getByTestId('thumbnail-pages')).toHaveText(/2$/);
    await page.reload();
    await expect(entryRows(page).first()).toContainText('ENG/РУС');
  });
});
