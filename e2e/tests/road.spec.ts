/*
 * Follows one page of English text through the whole app against a service with the embedded
 * engine: photo, corrected text, home list, history search, deletion, reload and settings. The
 * steps are parts of a single test and share the page, the two locators and the entry's id. Each
 * one starts on the screen and with the data the step before it left, so they can't be reordered
 * or run alone. The list of expected fixes is the common measure for the marked words, the cards
 * and the counts.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from '../support/test.js';
import {
  chooseTextLanguage,
  englishPage,
  entryIdOf,
  entryRows,
  expectPhotoShown,
  goBack,
  holdRequests,
  openHome,
  pickPhoto,
  privateFiles,
  swipeLeft,
} from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

let service: RunningService;

/** The fixes the embedded engine finds on the page, in reading order. */
const fixes = [
  { from: 'recieve', to: 'receive' },
  { from: 'tommorow', to: 'tomorrow' },
  { from: 'beautifull', to: 'beautiful' },
  { from: 'notebok', to: 'notebook' },
];

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

/** The spans of the reading text drawn with the given text decoration. */
function markedWords(text: Locator, decoration: 'underline' | 'line-through') {
  // Runs in the browser at once and does not retry, so callers first wait for the text they
  // expect. The decoration is passed as an argument because the callback can't see variables of
  // the test process.
  return text.locator('span').evaluateAll(
    (spans, wanted) =>
      spans
        .filter((span) => {
          const style = getComputedStyle(span);
          // Only spans without child elements count; a wrapper drawn with the same line would
          // otherwise repeat the words inside it.
          const own = span.children.length === 0;
          // A style may hold several lines at once, such as "underline line-through", hence
          // includes and not equality.
          return own && style.textDecorationLine.includes(wanted);
        })
        .map((span) => span.textContent ?? ''),
    decoration,
  );
}

test('a page goes from the photo to a stored, corrected scan that the history finds again', async ({
  page,
}) => {
  // One limit covers all the steps together, and the first reading alone may take up to 60
  // seconds.
  test.setTimeout(180_000);
  await openHome(page, service.url);
  await expect(page.getByText('Nothing yet. Scan your first page.')).toBeVisible();
  const text = page.getByTestId('result-text');
  // Locators look the elements up anew at each use, so these two can be made before there is a
  // scan and still work after the reload. The prefix match takes in the cards whatever their ids
  // end with.
  const cards = page.locator('[data-testid^="mistake-card-"]');

  await test.step('the photo goes through the progress view to the corrected text', async () => {
    await chooseTextLanguage(page, 'ENG');
    const held = holdRequests(page, '**/v1/recognize');
    // The hold has to be in place before the photo is picked; a quick answer would otherwise
    // replace the progress view before its texts are checked.
    await held.ready;
    await pickPhoto(page, englishPage, { expectConsent: true });
    await expect(page.getByText('Reading the page…')).toBeVisible();
    // The embedded engine answers in seconds, and the view says so.
    await expect(page.getByText('Usually a few seconds')).toBeVisible();
    held.release();
    await expect(text).toContainText('I want to receive a new card for reading.', {
      timeout: 60_000,
    });
    // Counted after the result is shown: one photo must cost one request, with no silent repeat.
    expect(held.count()).toBe(1);
    await expect(page.getByText('English', { exact: true })).toBeVisible();
  });

  await test.step('the fixes are marked and listed', async () => {
    // Compared as a list, so order and number matter too: receive, tomorrow, beautiful, notebook.
    // A fifth underlined word would fail here.
    expect(await markedWords(text, 'underline')).toEqual(fixes.map((fix) => fix.to));
    await expect(cards).toHaveCount(fixes.length);
    for (const fix of fixes)
      await expect(cards.filter({ hasText: fix.from })).toContainText(fix.to);
    await expect(page.getByTestId('mistakes-count')).toHaveText(String(fixes.length));
    await expect(page.getByText('If a fix is wrong, tap “Keep mine”.')).toBeVisible();
    // Only the form is fixed, something like "40 words · 90% correct"; the anchors make sure
    // nothing else stands in the line.
    await expect(page.getByText(/^\d+ words · \d+% correct$/)).toBeVisible();
    // This view swaps both sides of each fix: the written word appears, struck through, where the
    // corrected one was underlined. The step returns to the corrected view at its end because the
    // next one starts there.
    await page.getByText('As written', { exact: true }).click();
    await expect(text).toContainText('I want to recieve a new card for reading.');
    expect(await markedWords(text, 'line-through')).toEqual(fixes.map((fix) => fix.from));
    await page.getByText('Corrected', { exact: true }).click();
    await expect(text).toContainText('I want to receive a new card for reading.');
  });

  await test.step('"Keep mine" puts the written word back and "Undo" takes it away again', async () => {
    await cards.filter({ hasText: 'recieve' }).getByText('Keep mine', { exact: true }).click();
    await expect(text).toContainText('I want to recieve a new card for reading.');
    // Of four cards three remain, and the kept word loses its underline along with its card.
    await expect(cards).toHaveCount(fixes.length - 1);
    await expect(cards.filter({ hasText: 'recieve' })).toHaveCount(0);
    expect(await markedWords(text, 'underline')).toEqual(['tomorrow', 'beautiful', 'notebook']);
    await expect(page.getByText('Kept as written')).toBeVisible();
    await page.getByText('Undo', { exact: true }).click();
    await expect(text).toContainText('I want to receive a new card for reading.');
    await expect(cards).toHaveCount(fixes.length);
    // Undo must return the card to its old place at the front, not append it to the list.
    await expect(cards.first()).toContainText('recieve');
    await expect(page.getByText('Kept as written')).toBeHidden();
  });

  // Declared outside the steps because each step is a function of its own: one fills it in, and
  // the later ones find the same entry by it.
  let id = '';
  await test.step('back on the home screen the scan is on top', async () => {
    await goBack(page);
    const rows = entryRows(page);
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Monday, 14 October');
    await expect(rows.first()).toContainText('ENG');
    await expect(
      rows.first().getByTestId('chip-mistakes').getByText(String(fixes.length), { exact: true }),
    ).toBeVisible();
    id = await entryIdOf(rows.first());
    expect(id).toMatch(/^\d{16}$/);
    // The photo is stored under the entry's id. Other private files may be there as well, so the
    // list only has to contain this one.
    expect(await privateFiles(page)).toEqual(
      expect.arrayContaining([expect.stringMatching(new RegExp(`/photos/${id}\\.jpg$`))]),
    );
  });

  await test.step('the history screen finds it by search', async () => {
    await page.getByText('All', { exact: true }).click();
    const search = page.getByTestId('history-search');
    await expect(search).toBeVisible();
    await expect(page.getByText('TODAY', { exact: true })).toBeVisible();
    // A screen lower in the stack can stay in the document with rows of its own; the filter keeps
    // to what is on display.
    const row = page.getByTestId(`entry-row-${id}`).locator('visible=true');
    await expect(row).toBeVisible();
    // The search ignores case and looks at both texts: this query matches the corrected
    // "tomorrow", the next one the written "tommorow". The third word is in neither, so the row
    // goes.
    await search.fill('TOMORROW');
    await expect(row).toBeVisible();
    await search.fill('tommorow');
    await expect(row).toBeVisible();
    await search.fill('zebra');
    await expect(row).toBeHidden();
    await expect(page.getByText('History is empty')).toBeVisible();
    await search.fill('');
    await expect(row).toBeVisible();
  });

  await test.step('a swipe deletes it and "Undo" brings it back', async () => {
    const row = page.getByTestId(`entry-row-${id}`).locator('visible=true');
    await swipeLeft(page, row);
    await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
    // the swipe is no tap: the history screen stays, without the row
    await expect(
      page.getByTestId('result-text'),
      'a swipe must not open the swiped scan',
    ).toBeHidden({ timeout: 3000 });
    await expect(row).toBeHidden();
    await expect(page.getByText('History is empty')).toBeVisible();
    await page.getByText('Undo', { exact: true }).click();
    await expect(row).toBeVisible();
    await expect(page.getByText('Deleted', { exact: true })).toBeHidden();
    await goBack(page);
    await expect(entryRows(page).locator('visible=true')).toHaveCount(1);
    // Back moves the address a moment later; a reload before then would cut that move off.
    await expect(page).toHaveURL(/\/$/);
  });

  await test.step('a reload keeps the history and the photo', async () => {
    await page.reload();
    // The home list and the history screen use different test ids for the same entry: entry- here,
    // entry-row- there.
    const row = page.getByTestId(`entry-${id}`);
    await expect(row).toContainText('Monday, 14 October');
    await expectPhotoShown(row.getByTestId('thumbnail-photo'));
    await row.click();
    await expect(text).toContainText('I want to receive a new card for reading.');
    await expect(cards).toHaveCount(fixes.length);
    await page.getByText('Photo', { exact: true }).click();
    await expectPhotoShown(page.getByTestId('photo-view'));
    await expect(page.getByText('The photo for this entry was not kept.')).toBeHidden();
    await goBack(page);
  });

  await test.step('the settings switch the whole app to Russian and clear the history', async () => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('App language')).toBeVisible();
    // From this tap on the labels are Russian, so the rest of the test looks for Russian texts
    // only.
    await page.getByText('Русский', { exact: true }).click();
    await expect(page.getByText('Настройки', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('ЯЗЫК ИНТЕРФЕЙСА', { exact: true })).toBeVisible();
    await expect(page.getByText('ДАННЫЕ', { exact: true })).toBeVisible();
    // the home screen beneath has changed already
    await expect(page.getByText('Сфотографировать', { exact: true })).toBeAttached();
    await page.getByText('Очистить историю', { exact: true }).click();
    await expect(page.getByText('Все записи будут удалены с устройства.')).toBeVisible();
    // The exact match matters: "Очистить" is also the beginning of "Очистить историю", the row
    // that opened the dialog.
    await page.getByText('Очистить', { exact: true }).click();
    await expect(page.getByText('Все записи будут удалены с устройства.')).toBeHidden();
    await goBack(page);
    await expect(page.getByText('Сфотографировать', { exact: true })).toBeVisible();
    await expect(page.getByText('Пока пусто. Сфотографируйте первую страницу.')).toBeVisible();
    await expect(entryRows(page)).toHaveCount(0);
    // Polled because the photo files may disappear a moment after the rows. Clearing the history
    // must not leave photos on the device.
    await expect
      .poll(async () => (await privateFiles(page)).filter((f) => f.includes('/photos/')))
      .toEqual([]);
    await expect(page).toHaveURL(/\/$/);
    await page.reload();
    // The empty list still speaks Russian after the reload, so both the chosen language and the
    // cleared history were stored.
    await expect(page.getByText('Пока пусто. Сфотографируйте первую страницу.')).toBeVisible();
  });
});
