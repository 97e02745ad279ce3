/*
 * Checks the app's accessibility in a real browser: modal layers, announced states, keyboard use,
 * spoken names and the Russian wording. All tests share one service whose provider gives a fixed
 * Kazakh page, while Playwright gives each test a fresh browser context, so each begins on Home
 * with no consent and no history. A test that needs a result scans the page first and then walks
 * on to history or settings. Two helpers carry much of the work: one names the focused element,
 * the other puts a layer through the whole modal contract.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { entryRows, goBack, openHome } from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';

let canned: CannedService;

test.beforeAll(async () => {
  // Runs once per worker process, so after a failed test the replacement worker starts its own
  // service.
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

/** Icon fonts draw their glyphs from the private use areas; none may be read out. */
const glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The role and name of the element that has the keyboard focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // The browser reports the body when no element has the focus.
    if (!element || element === document.body) return '(nothing)';
    // A label wins over the text content, as it does for a screen reader; a checked English option
    // without a label reads as radio "English".
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim()}"`;
  });
}

async function focusIsInside(layer: Locator): Promise<boolean> {
  // A node contains itself, so focus on the layer's own container counts as inside.
  return layer.evaluate((node) => node.contains(document.activeElement));
}

/**
 * The layer has taken the focus, Tab and Shift+Tab never leave it, the page beneath is out of
 * the accessibility tree, and Escape closes it and gives the focus back to `opener`.
 */
async function expectModal(page: Page, layer: Locator, opener: Locator, pageText: string) {
  await expect(layer).toBeVisible();
  // Polled, because the focus may move only after the layer has become visible.
  await expect.poll(() => focusIsInside(layer), 'the focus moves into it').toBe(true);
  // Six presses forward go past the end of a layer with fewer than six stops, so wrapping is tried
  // too; the two backward presses try the other direction.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIsInside(layer), `${key} stays inside, at ${await focused(page)}`).toBe(true);
  }
  // The snapshot leaves out what is hidden from assistive technology. Pass a pageText that the
  // page beneath shows and the layer itself does not repeat, or the check proves nothing or fails
  // wrongly.
  expect(await page.locator('body').ariaSnapshot(), 'the page beneath is hidden').not.toContain(
    pageText,
  );
  await page.keyboard.press('Escape');
  await expect(layer).toBeHidden();
  await expect(opener, 'the focus returns to what opened it').toBeFocused();
}

test('the consent sheet, the dialogs and the Translate menu are modal', async ({ page }) => {
  await openHome(page, canned.service.url);

  const takePhoto = page.getByRole('button', { name: 'Take a photo', exact: true });
  // Opened from the keyboard, so the button holds the focus before the sheet takes it and can be
  // checked for its return.
  await takePhoto.focus();
  await page.keyboard.press('Enter');
  const consent = page.getByRole('dialog', { name: 'Your photo will be sent for recognition' });
  await expectModal(page, consent, takePhoto, 'Fit the whole page');

  // Escape closed the sheet without agreeing, so the scan has to meet the consent question again.
  await scanKazakhPage(page, { expectConsent: true });
  const del = page.getByRole('button', { name: 'Delete', exact: true });
  await del.click();
  // The word stands in the corrected text on the result. Escape leaves the scan undeleted, and the
  // steps below still need it.
  await expectModal(page, page.getByRole('dialog', { name: 'Delete?' }), del, 'кітапханасына');

  const translate = page.getByRole('button', { name: 'Translate', exact: true });
  await translate.click();
  await expectModal(page, page.getByRole('menu'), translate, 'кітапханасына');

  const share = page.getByRole('button', { name: 'Share', exact: true });
  await share.click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expectModal(page, sheet, share, 'кітапханасына');
  // expectModal closed the sheet, so it is opened again to read its names.
  await share.click();
  expect(await sheet.ariaSnapshot()).not.toMatch(glyph);

  await page.keyboard.press('Escape');
  await goBack(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const clear = page.getByRole('button', { name: 'Clear history', exact: true });
  await clear.click();
  await expectModal(page, page.getByRole('dialog', { name: 'Clear history' }), clear, 'Data');
});

test('selected states are announced: text language, view, app language', async ({ page }) => {
  await openHome(page, canned.service.url);
  // Shown as ҚАЗ, РУС, ENG; named in the interface language.
  await expect(page.getByRole('radio', { name: 'Kazakh' })).toHaveText('ҚАЗ');
  await expect(page.getByRole('radio', { name: 'Kazakh', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'English', checked: false })).toBeVisible();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('radio', { name: 'English', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Kazakh', checked: false })).toBeVisible();
  // Back to Kazakh, because scanKazakhPage chooses no language itself and counts on the default.
  await page.getByRole('radio', { name: 'Kazakh' }).click();

  await scanKazakhPage(page, { expectConsent: true });
  await expect(page.getByRole('tab', { name: 'Corrected', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'As written' }).click();
  await expect(page.getByRole('tab', { name: 'As written', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Corrected', selected: false })).toBeVisible();

  await goBack(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // Here the radios are the app's language: English is checked by the en-US locale, although the
  // text language was left at Kazakh.
  await expect(page.getByRole('radio', { name: 'English', checked: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Русский', checked: false })).toBeVisible();
});

test('the consent switch has a name and is not disabled', async ({ page }) => {
  await openHome(page, canned.service.url);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const consent = page.getByRole('switch', { name: 'Send photos to AI' });
  await expect(consent).toBeEnabled();
  await expect(consent).not.toBeChecked();
  await consent.click();
  await expect(consent).toBeChecked();
  await expect(consent).toBeEnabled();
});

test('the keys of a radio group and a tab list: one Tab stop, arrows move, Space chooses', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  const kk = page.getByRole('radio', { name: 'Kazakh' });
  await expect(kk).toBeChecked();
  await kk.focus();
  await page.keyboard.press('ArrowRight');
  // An arrow moves the focus and checks the option in one step.
  await expect(page.getByRole('radio', { name: 'Russian', checked: true })).toBeFocused();
  // From Russian, the first press reaches Kazakh and the second wraps to English at the other end.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // the arrows wrap round
  await expect(page.getByRole('radio', { name: 'English', checked: true })).toBeFocused();
  // Tab leaves the group from its checked option; Shift+Tab comes back to it
  await page.keyboard.press('Tab');
  await expect(page.getByRole('radio', { name: 'English' })).not.toBeFocused();
  // Leaving English is not enough: the focus must not land on another radio of any group.
  await expect.poll(() => focused(page)).not.toMatch(/^radio/);
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('radio', { name: 'English' })).toBeFocused();
  // Focused directly while English is still checked, so it is Space that makes the choice. This
  // also restores Kazakh for the scan.
  await kk.focus();
  await page.keyboard.press('Space');
  await expect(kk).toBeChecked();

  await scanKazakhPage(page, { expectConsent: true });
  const asWritten = page.getByRole('tab', { name: 'As written' });
  await page.getByRole('tab', { name: 'Corrected' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'As written', selected: true })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Photo', selected: true })).toBeFocused();
  await asWritten.focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('tab', { name: 'As written', selected: true })).toBeVisible();

  await goBack(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const consent = page.getByRole('switch', { name: 'Send photos to AI' });
  // On already, since the scan above agreed to the consent sheet.
  await expect(consent).toBeChecked();
  await consent.focus();
  await page.keyboard.press('Space');
  await expect(consent).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(consent).toBeChecked();

  await page.getByRole('radio', { name: 'English' }).focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('radio', { name: 'Русский', checked: true })).toBeFocused();
  // Checking the option switches the interface at once, so the group is now found by its Russian
  // name.
  await expect(page.getByRole('radiogroup', { name: 'Язык интерфейса' })).toBeVisible();
  // Space on the option already checked must neither uncheck it nor lose the focus.
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'Русский', checked: true })).toBeFocused();
});

test('names: no icon glyphs, rows by title and time, one stop per language, a named photo', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(glyph);

  await scanKazakhPage(page, { expectConsent: true });
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(glyph);
  await page.getByRole('tab', { name: 'Photo' }).click();
  const photo = page.getByRole('img', { name: 'Photo', exact: true });
  await expect(photo).toBeVisible();
  // Ties the named image to the photo view, so another image called "Photo" would not pass.
  await expect(photo).toHaveAttribute('data-testid', 'photo-view');

  await goBack(page);
  // The title is the first line of the corrected text with its own full stop, then a comma and the
  // time, as in "бардық., 14:05".
  const row = page.getByRole('button', {
    name: /^Бүгін біз мектеп кітапханасына бардық\., \d\d:\d\d$/,
  });
  await expect(row).toHaveCount(1);
  await page.getByText('All', { exact: true }).click();
  // entryRows matches by test id, hidden cards included, and Home draws the same card, so only
  // visible ones are counted.
  await expect(entryRows(page).locator('visible=true')).toHaveCount(1);
  await expect(row.locator('visible=true')).toHaveCount(1);
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(glyph);
  await goBack(page);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByText('App language')).toBeVisible();
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(glyph);
  // from the back link, Tab walks: the language group and the theme group, one stop each at its
  // checked row, then "My words", the backup's two rows and "Clear history"
  await page.getByTestId('header-back').locator('visible=true').last().focus();
  const stops: string[] = [];
  // Five stops are expected and the sixth press reaches "Clear history". The limit ends the loop
  // if that button is never reached, and the comparison below then fails.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.includes('Clear history')) break;
    stops.push(stop);
  }
  expect(stops).toEqual([
    'radio "English"',
    'radio "System default"',
    'button "My words, Words you kept with “Keep mine”"',
    'button "Back up history, Every scan, its photos and your words in one .zip file"',
    'button "Restore from a backup, Adds the scans of a backup; those here stay"',
  ]);
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test("the toolkit's own texts are Russian", async ({ page }) => {
    await openHome(page, canned.service.url, 'Сфотографировать');
    for (const [name, label] of [
      ['Казахский', 'ҚАЗ'],
      ['Русский', 'РУС'],
      ['Английский', 'ENG'],
    ]) {
      await expect(page.getByRole('radio', { name, exact: true })).toHaveText(label);
    }
    await page.getByRole('button', { name: 'Настройки', exact: true }).click();
    await page.getByRole('button', { name: 'Очистить историю', exact: true }).click();
    await expect(page.getByText('Все записи будут удалены с устройства.')).toBeVisible();
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).not.toContain('Close modal');
    // The absence of the English label alone would also pass if the control had no name, so the
    // Russian one is required as well.
    expect(tree).toContain('Закрыть');
    await page.getByText('Отмена', { exact: true }).click();
    await goBack(page);

    await page.getByRole('button', { name: 'История', exact: true }).click();
    // The snapshot below is taken once without retrying, so the screen has to be drawn first.
    await expect(page.getByTestId('history-search')).toBeVisible();
    const history = await page.locator('body').ariaSnapshot();
    // Snapshots put names in quotes, so this catches an English name and not a role such as
    // searchbox.
    expect(history).not.toMatch(/"search"/i);
    await expect(page.getByRole('button', { name: 'Поиск', exact: true })).toBeVisible();
  });
});
