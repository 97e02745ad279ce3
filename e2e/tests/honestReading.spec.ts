/*
 * Follows one English photo that is first read as Kazakh and then, through the banner's button, as
 * English. The steps form a single story and depend on their order: the scan's id is taken from
 * the address in the first step and must still be the same in the later ones. That shows the
 * second reading replaces the scan in the result view, the history and the stored photos.
 */
import { expect, test } from '../support/test.js';
import {
  englishPage,
  entryIdOf,
  entryRows,
  goBack,
  openHome,
  pickPhoto,
  privateFiles,
} from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

// The embedded engine says what it could not read: the language a page is written in when it is
// not the one chosen, and the words it kept without knowing them (handwriting it cannot read at
// all: interfaceLanguage.spec.ts).

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

test('an English page read as Kazakh: the banner, and reading it as English replaces the scan', async ({
  page,
}) => {
  // Two readings with waits of up to 90 seconds each need more than the usual time for a test.
  test.setTimeout(180_000);
  await openHome(page, service.url);
  // Kazakh is the text language a new installation starts with.
  await pickPhoto(page, englishPage, { expectConsent: true });
  const banner = page.getByTestId('language-banner');
  await expect(banner).toContainText('This page looks like English. Read it as English?', {
    timeout: 90_000,
  });
  await expect(page.getByText('Қазақша', { exact: true })).toBeVisible();

  // Declared outside the steps because all three use it.
  let id = '';
  await test.step('what was read as Kazakh is marked "not sure" and not praised', async () => {
    // Waits until the address ends in a 16-digit id, which the next statement takes as the last
    // part of the path.
    await expect(page).toHaveURL(/\/scan\/\d{16}$/);
    id = page.url().split('/').pop() ?? '';
    // The doubt is in the accessible label, so a screen reader gets it as well as the eye, which
    // sees the dotted underline checked below.
    const unsure = page.getByTestId('result-text').getByLabel(/ \(not sure\)$/);
    expect(await unsure.count()).toBeGreaterThan(10);
    const style = await unsure
      .first()
      .evaluate((span) => getComputedStyle(span).textDecorationStyle);
    expect(style).toBe('dotted');
    await expect(page.getByText('No mistakes found. Well done!')).toBeHidden();
    // Accepts 0 to 39 per cent: one digit, or two beginning with 1, 2 or 3. "39% correct" passes
    // and "40% correct" does not.
    await expect(page.getByTestId('measure-line')).toHaveText(/ · ([0-9]|[1-3][0-9])% correct$/);
  });

  await test.step('"Read as English" reads the same photo again and replaces the scan', async () => {
    await banner.getByRole('button', { name: 'Read as English' }).click();
    await expect(page.getByTestId('result-text')).toContainText(
      'I want to receive a new card for reading.',
      { timeout: 90_000 },
    );
    await expect(banner).toBeHidden();
    await expect(page.getByText('English', { exact: true })).toBeVisible();
    // The same id as before: the new reading did not open a second scan.
    await expect(page).toHaveURL(new RegExp(`/scan/${id}$`));
    await expect(page.locator('[data-testid^="mistake-card-"]')).toHaveCount(4);
  });

  await test.step('one scan, in English, with its one photo', async () => {
    await goBack(page);
    const rows = entryRows(page);
    await expect(rows).toHaveCount(1);
    expect(await entryIdOf(rows.first())).toBe(id);
    await expect(rows.first()).toContainText('ENG');
    await expect(rows.first()).toContainText('Monday, 14 October');
    const photos = (await privateFiles(page)).filter((path) => path.includes('/photos/'));
    // Exactly one photo, named after the scan; a copy left over from either reading would make the
    // list longer and fail.
    expect(photos).toEqual([expect.stringMatching(new RegExp(`/photos/${id}\\.jpg$`))]);
    // and so after a reload, from the history on the device
    await page.reload();
    // Opened from the list after the reload, so the text comes from what was saved and not from
    // the state of the page.
    await rows.first().click();
    await expect(page.getByTestId('result-text')).toContainText('I want to receive a new card');
    await expect(page.getByTestId('language-banner')).toBeHidden();
  });
});
