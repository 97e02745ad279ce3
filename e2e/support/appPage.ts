import { expect, type Locator, type Page } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The service's clean English page: nine lines with the misspellings "recieve", "tommorow",
 * "beautifull" and "notebok".
 */
export const englishPage = join(root, 'server', 'test', 'fixtures', 'pages', 'en_clean.jpg');

/** A second English page, in ballpoint on squared paper, which the embedded engine reads whole. */
export const secondEnglishPage = join(
  root,
  'server',
  'test',
  'fixtures',
  'real-like',
  'en_ballpoint_squared.jpg',
);

/**
 * Every scan card (`entry-<id>`; the home and history screens draw the same card, the history
 * screen wraps it in a swipeable `entry-row-<id>`).
 */
export function entryRows(page: Page): Locator {
  return page.locator('[data-testid^="entry-"]:not([data-testid^="entry-row-"])');
}

/** The entry id carried by a card's testID. */
export async function entryIdOf(row: Locator): Promise<string> {
  const testId = await row.getAttribute('data-testid');
  if (!testId) throw new Error('row without a testID');
  return testId.slice('entry-'.length);
}

/** The pages whose code the app fetches once Home is drawn, by the name of their file. */
export const laterPages = ['HistoryScreen', 'SettingsScreen', 'OwnWordsScreen', 'ResultScreen'];

/**
 * Opens the app and waits until the home screen is drawn and the app has the other pages' code,
 * which it fetches once idle: a test that goes offline next has every page, as a user has.
 */
export async function openHome(page: Page, url: string, takePhotoLabel = 'Take a photo') {
  await page.goto(url);
  await expect(page.getByText(takePhotoLabel, { exact: true })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        (names) =>
          names.filter((name) =>
            performance
              .getEntriesByType('resource')
              .some((entry) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`).test(entry.name)),
          ),
        laterPages,
      ),
    )
    .toEqual(laterPages);
}

/**
 * Presses a capture button and answers the consent sheet with "I agree" when it shows up,
 * then hands the file chooser the photo.
 */
export async function pickPhoto(
  page: Page,
  photo: string,
  options: { button?: string; expectConsent: boolean },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(options.button ?? 'From gallery', { exact: true }).click();
  if (options.expectConsent) {
    await expect(page.getByText('Your photo will be sent for recognition')).toBeVisible();
    await page.getByText('I agree', { exact: true }).click();
  }
  await (await chooser).setFiles(photo);
}

/** Chooses the text language segment on the home screen ("ҚАЗ", "РУС", "ENG"). */
export async function chooseTextLanguage(page: Page, label: 'ҚАЗ' | 'РУС' | 'ENG') {
  await page.getByText(label, { exact: true }).click();
}

/** Scans the English page from the home screen and waits for the result text. */
export async function scanEnglishPage(page: Page, expectConsent: boolean): Promise<Locator> {
  await chooseTextLanguage(page, 'ENG');
  await pickPhoto(page, englishPage, { expectConsent });
  const text = page.getByTestId('result-text');
  await expect(text).toContainText('I want to receive a new card', { timeout: 60_000 });
  return text;
}

/** Swipes a row from its right end towards the left with the mouse. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 8 });
  await page.mouse.up();
}

/** Every file path in the page's Origin Private File System. */
export async function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      // entries() is not in every DOM lib typing; go through the async iterator by hand.
      const entries = (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
        } else {
          found.push(`${prefix}/${name}`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** "Add page" on the result, with a photo chosen as from the gallery (its label in the interface language). */
export async function addPage(
  page: Page,
  photo: string,
  fromGallery = 'From gallery',
): Promise<void> {
  await page.getByTestId('add-page').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('page-source-sheet').getByText(fromGallery, { exact: true }).click();
  await (await chooser).setFiles(photo);
}

/** The app bar's back action of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByTestId('header-back').locator('visible=true').last().click();
}

/** Resolves `release` once the test lets the held request go on to the service. */
export function holdRequests(page: Page, pattern: string) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  const ready = page.route(pattern, async (route) => {
    count += 1;
    await gate;
    await route.continue();
  });
  return { ready, release: () => release(), count: () => count };
}

/** An image view (react-native-web draws an <img> inside it) that shows a decoded photo. */
export async function expectPhotoShown(view: Locator): Promise<void> {
  await expect(view).toBeVisible();
  await expect
    .poll(() =>
      view
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
    )
    .toBeGreaterThan(0);
}
