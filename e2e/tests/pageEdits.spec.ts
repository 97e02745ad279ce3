/*
 * Checks what a writer can do to a scan after it is read: keep a slip, undo, move, delete and add
 * pages, edit the text, and settle unsure words. A fake provider hands out fixed page texts in
 * turn, so each expected text is known exactly. The tests then compare three places: the screen,
 * the history entry in the browser's storage, and the photo files. The steps inside a test share
 * one scan and run in order, each starting from the state the previous one left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import {
  addPage,
  chooseTextLanguage,
  englishPage,
  entryIdOf,
  entryRows,
  goBack,
  openHome,
  pickPhoto,
  privateFiles,
  secondEnglishPage,
} from '../support/appPage.js';
import { startServiceWithProvider, type CannedService } from '../support/cannedScan.js';
import { storePreference, storedPreference } from '../support/storedPreferences.js';

// The fake provider reads the pages of a scan in turn: the same slip ("recieve") on both, and on
// the second the word also written right before it.
const pages = [
  {
    raw: 'I will recieve a card.',
    text: 'I will receive a card.',
    corrections: [{ from: 'recieve', to: 'receive', reason: 'Spelling' }],
  },
  {
    raw: 'We receive mail and I recieve a book.',
    text: 'We receive mail and I receive a book.',
    corrections: [{ from: 'recieve', to: 'receive', reason: 'Spelling' }],
  },
];

let canned: CannedService;
/**
 * Counts the photos read since the test began; it picks the provider's next answer.
 */
let read = 0;

test.beforeAll(async () => {
  // Only requests with a photo move the counter on; others get the summary and leave the order of
  // pages alone. The answers wrap around: photos 1, 2 and 3 of a test use indexes 0, 1 and 2 % 2 =
  // 0, so a third photo reads as the first page again.
  canned = await startServiceWithProvider((request) =>
    JSON.stringify(request.hasImage ? pages[read++ % pages.length] : { text: 'Summary.' }),
  );
});

test.afterAll(async () => {
  await canned.stop();
});

// The service outlives the tests, so without this reset a test could begin on the second page's
// text, depending on how many photos came before it.
test.beforeEach(() => {
  read = 0;
});

test.use({ viewport: { width: 360, height: 740 } });

/** Each page's text as the reading view shows it, page by page. */
async function pageTexts(page: Page): Promise<string[]> {
  // Reads what is on screen at that moment, without waiting or retrying. After a reload or a new
  // scan, wait for something visible first.
  return page.locator('[data-testid^="result-text-page-"]').allInnerTexts();
}

/**
 * The names of the stored photos without their folders, sorted so that a comparison does not
 * depend on the order of listing.
 */
async function photoFiles(page: Page): Promise<string[]> {
  return (await privateFiles(page))
    .filter((f) => f.includes('/photos/'))
    .map((f) => f.slice(f.lastIndexOf('/') + 1))
    .sort();
}

/** A scan of the two pages, read by the fake provider. */
async function scanTwoPages(page: Page): Promise<void> {
  await openHome(page, canned.service.url);
  await chooseTextLanguage(page, 'ENG');
  await pickPhoto(page, englishPage, { expectConsent: true });
  // The first page has to be read before the second is added: the provider answers by turn, not by
  // looking at the photo.
  await expect(page.getByTestId('result-text')).toHaveText(pages[0]?.text ?? '', {
    timeout: 60_000,
  });
  await addPage(page, secondEnglishPage);
  await expect(page.getByText('Page 2 added')).toBeVisible({ timeout: 60_000 });
}

test('the same slip on two pages: "Keep mine" keeps each where it stands; pages marked, moved and deleted', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await scanTwoPages(page);
  // The last piece of the scan's address is its id, which also names its photo files and its row
  // on Home.
  const id = page.url().split('/').pop() ?? '';

  await test.step('each page begins under a heading that names it', async () => {
    await expect(page.getByRole('heading', { name: 'Page 1 of 2' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Page 2 of 2' })).toBeVisible();
    expect(await pageTexts(page)).toEqual([pages[0]?.text, pages[1]?.text]);
  });

  await test.step('"Keep mine" on the second page’s card changes that page, at its own word', async () => {
    await page.getByTestId('mistake-card-1').getByText('Keep mine', { exact: true }).click();
    expect(await pageTexts(page)).toEqual([
      'I will receive a card.',
      'We receive mail and I recieve a book.',
    ]);
    await page.getByText('Undo', { exact: true }).click();
    expect(await pageTexts(page)).toEqual([pages[0]?.text, pages[1]?.text]);
    // Kept once more after the Undo, because the following steps expect the slip on the second
    // page.
    await page.getByTestId('mistake-card-1').getByText('Keep mine', { exact: true }).click();
  });

  await test.step('reloaded, the scan is as it was kept, and the first page’s fix is still its own', async () => {
    // The change reaches the browser's storage in the background: the reload comes after it.
    const storedText = async () => {
      // The history is stored as one JSON list; this test has a single scan, so the first entry is
      // the one wanted.
      const [scan] = JSON.parse(String(await storedPreference(page, 'history_v1'))) as {
        text: string;
      }[];
      return scan?.text;
    };
    // The entry holds both pages in one text, joined by a blank line.
    await expect
      .poll(storedText)
      .toBe('I will receive a card.\n\nWe receive mail and I recieve a book.');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Page 2 of 2' })).toBeVisible();
    expect(await pageTexts(page)).toEqual([
      'I will receive a card.',
      'We receive mail and I recieve a book.',
    ]);
    // The slip now stands on both pages after this click, which shows that the fix still points
    // into its own page after being read back from storage.
    await page.getByTestId('mistake-card-0').getByText('Keep mine', { exact: true }).click();
    expect(await pageTexts(page)).toEqual([
      'I will recieve a card.',
      'We receive mail and I recieve a book.',
    ]);
    // Puts the first page back to its corrected text, which the move below expects.
    await page.getByText('Undo', { exact: true }).click();
  });

  await test.step('the second page moved up, by its named button: text, fix and photo go along', async () => {
    await page.getByText('Photo', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Move page 1 up' })).toBeDisabled();
    await page.getByRole('button', { name: 'Move page 2 up' }).click();
    await expect(page.getByText('Page 2 moved to place 1')).toBeVisible();
    // The focus follows the page to its new place.
    await expect(page.getByTestId('page-heading-1')).toBeFocused();
    await page.getByText('Corrected', { exact: true }).click();
    expect(await pageTexts(page)).toEqual([
      'We receive mail and I recieve a book.',
      'I will receive a card.',
    ]);
    await expect(page.getByTestId('mistake-card-0')).toContainText(/recieve.*receive/);
  });

  await test.step('a page deleted: Undo brings it back; once the bar is gone, so is its photo', async () => {
    // Moving pages does not rename their photos: the page now first still has the "-2" file. That
    // name sorts ahead of the plain one because "-" comes before ".".
    expect(await photoFiles(page)).toEqual([`${id}-2.jpg`, `${id}.jpg`]);
    await page.getByText('Photo', { exact: true }).click();
    await page.getByRole('button', { name: 'Delete page 2' }).click();
    await expect(page.getByText('Page 2 deleted')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Page 1 of 2' })).toBeHidden();
    await page.getByText('Undo', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Page 2 of 2' })).toBeVisible();

    // Deleted again, this time without Undo; leaving the screen then ends the chance to take it
    // back.
    await page.getByRole('button', { name: 'Delete page 2' }).click();
    await expect(page.getByText('Page 2 deleted')).toBeVisible();
    await goBack(page);
    // The deleted page was the first one scanned, so the plain file goes and "-2" stays. Polled,
    // as the file may disappear a little after the screen changes.
    await expect.poll(() => photoFiles(page)).toEqual([`${id}-2.jpg`]);
    const row = page.getByTestId(`entry-${id}`);
    await expect(row).toContainText('We receive mail and I recieve a book.');
    // With one page left there is no page count on the thumbnail. The row's text is awaited first,
    // since a row not yet drawn would pass this check as well.
    await expect(row.getByTestId('thumbnail-pages')).toBeHidden();
  });

  await test.step('a page added now takes a photo file of its own', async () => {
    await page.getByTestId(`entry-${id}`).click();
    await addPage(page, secondEnglishPage);
    await expect(page.getByText('Page 2 added')).toBeVisible({ timeout: 60_000 });
    // The new photo gets "-3" although the scan has only two pages. A number taken from the page
    // count would be 2, and would overwrite the photo of the page that stayed.
    expect(await photoFiles(page)).toEqual([`${id}-2.jpg`, `${id}-3.jpg`]);
  });
});

test('an edit is cancelled, asked first; a scan deleted from its screen comes back with Undo', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openHome(page, canned.service.url);
  await chooseTextLanguage(page, 'ENG');
  await pickPhoto(page, englishPage, { expectConsent: true });
  const text = page.getByTestId('result-text');
  await expect(text).toHaveText(pages[0]?.text ?? '', { timeout: 60_000 });

  await test.step('Cancel after typing: Keep editing keeps the typing, Discard drops it', async () => {
    await page.getByTestId('result-edit-button').click();
    const field = page.getByTestId('result-edit');
    await field.fill('Something else entirely.');
    await page.getByRole('button', { name: 'Cancel editing' }).click();
    const dialog = page.getByTestId('discard-dialog');
    await expect(dialog.getByText('Discard changes?')).toBeVisible();
    await dialog.getByText('Keep editing', { exact: true }).click();
    await expect(field).toHaveValue('Something else entirely.');
    await page.getByRole('button', { name: 'Cancel editing' }).click();
    await page.getByTestId('discard-dialog').getByText('Discard', { exact: true }).click();
    await expect(text).toHaveText(pages[0]?.text ?? '');
    // The reload shows that the discarded typing was not stored either, as the text is now read
    // back from the history.
    await page.reload();
    await expect(text).toHaveText(pages[0]?.text ?? '');
  });

  await test.step('deleted: Home offers Undo, which brings the scan back, photo and all', async () => {
    // Read before deleting, because the app then leaves the scan's address for Home.
    const id = page.url().split('/').pop() ?? '';
    await page.getByTestId('result-delete').click();
    await page.getByTestId('delete-dialog').getByText('Delete', { exact: true }).click();
    await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
    await expect(entryRows(page)).toHaveCount(0);
    await page.getByText('Undo', { exact: true }).click();
    await expect(entryRows(page)).toHaveCount(1);
    // The same id and the same photo name show that the old entry came back, rather than a new one
    // with equal text.
    expect(await entryIdOf(entryRows(page).first())).toBe(id);
    expect(await photoFiles(page)).toEqual([`${id}.jpg`]);
    await entryRows(page).first().click();
    await expect(text).toHaveText(pages[0]?.text ?? '');
  });
});

test('an unsure word is kept as written or corrected by hand from its mark, by mouse or keys', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page, canned.service.url);
  const id = '1760000000000000';
  // Written straight into the history, as none of the provider's answers has unsure words. "brwn"
  // is listed twice because it stands twice in the text: each occurrence has its own mark.
  const scan = {
    id,
    createdAt: '2025-10-09T10:00:00.000',
    lang: 'en',
    raw: 'The brwn fox met Gve and the brwn dog',
    text: 'The brwn fox met Gve and the brwn dog',
    corrections: [],
    unsure: ['brwn', 'Gve', 'brwn'],
  };
  // The app has to be open already, since storage belongs to the service's address. The reload
  // after it makes the app read the new history.
  await storePreference(page, 'history_v1', JSON.stringify([scan]));
  await page.reload();
  await page.getByTestId(`entry-${id}`).click();
  const text = page.getByTestId('result-text');
  await expect(text.getByLabel('brwn (not sure)')).toHaveCount(2);

  await test.step('"It is written right": unsure nowhere, one of My words', async () => {
    const gve = text.getByRole('button', { name: 'Gve (not sure)' });
    // This word is settled with the keys alone, the next one is opened with the mouse.
    await gve.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('unsure-sheet');
    await expect(sheet.getByText('“Gve” was not read surely')).toBeVisible();
    await sheet.getByText('It is written right', { exact: true }).click();
    await expect(text.getByLabel('Gve (not sure)')).toHaveCount(0);
    await expect(page.getByText('Kept as written')).toBeVisible();
  });

  await test.step('"Correct it": the word typed in, changed where it stands, listed as a fix', async () => {
    // The second of two equal words is chosen on purpose: a change made at the first match would
    // give "The brown fox" and leave "brwn dog".
    await text.getByLabel('brwn (not sure)').last().click();
    await page.getByTestId('unsure-sheet').getByText('Correct it', { exact: true }).click();
    const field = page.getByTestId('correct-word-field');
    await expect(field).toBeFocused();
    await field.fill('brown');
    await page.keyboard.press('Enter');
    await expect(text).toHaveText('The brwn fox met Gve and the brown dog');
    await expect(page.getByTestId('mistake-card-0')).toContainText(
      /brwn.*brown.*Corrected by hand/,
    );
    // Only the corrected occurrence loses its mark; the "brwn" before "fox" is still unsure.
    await expect(text.getByLabel('brwn (not sure)')).toHaveCount(1);
  });

  await test.step('both kept on a reload; the word kept is among My words', async () => {
    await page.reload();
    await expect(text).toHaveText('The brwn fox met Gve and the brown dog');
    await expect(text.getByLabel('brwn (not sure)')).toHaveCount(1);
    await goBack(page);
    await page.getByTestId('open-settings').click();
    await page.getByText('My words', { exact: true }).click();
    // The id is made of the text's language and the word, so this also checks that the word was
    // filed under English.
    await expect(page.getByTestId('own-word-en-Gve')).toBeVisible();
  });
});
