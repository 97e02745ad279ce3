/*
 * Checks the dark theme by reading computed colours in the browser instead of comparing
 * screenshots. One canned service answers the scans of all the tests. The first group emulates a
 * dark system and looks at the page before its scripts run, then walks through the screens with a
 * scan that asserts no light surface is left. The last test starts from a light system and checks
 * that a choice in Settings overrides it, survives a reload and can be handed back to the system.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { goBack, openHome } from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';

// The dark palette's roles as drawn (derived from the seed, see app/src/ui/darkPalette.ts).
const dark = {
  paper: 'rgb(19, 19, 22)',
  ink: 'rgb(228, 225, 230)',
  cardFill: 'rgb(31, 31, 35)',
  alert: 'rgb(255, 180, 170)',
  ruleLine: 'rgb(1, 42, 140)',
};
const lightPaper = 'rgb(247, 244, 236)';

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

const backgroundOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Every visible element drawn on a light background: in the dark theme there should be none, a
 * photo's own pixels aside (an image is no background colour).
 */
function lightSurfaces(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use only browser globals and what it declares
  // itself. It returns text descriptions instead of elements, and a failed comparison with an
  // empty list then shows which element is light.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body, body *'))) {
      const style = getComputedStyle(el);
      const rgba = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(style.backgroundColor);
      // Computed colours without a fourth number are opaque, hence the default of 1. Backgrounds
      // less than half opaque are skipped, which also drops the transparent default most elements
      // have.
      if (!rgba || Number(rgba[4] ?? '1') < 0.5) continue;
      const box = el.getBoundingClientRect();
      // Boxes under 4 px in either direction are too small to count as a surface, and collapsed
      // elements fall out here too.
      if (box.width < 4 || box.height < 4 || style.visibility === 'hidden') continue;
      // Each channel is scaled to 0–1 and the sRGB curve is undone, because the luminance weights
      // below apply to linear light.
      const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
      // The limit lies far from both papers: the light one, rgb(247, 244, 236), comes to about
      // 0.91 and the dark one, rgb(19, 19, 22), to about 0.007.
      if (luminance > 0.7) {
        found.push(
          `${el.tagName} ${el.dataset.testid ?? ''} ${style.backgroundColor} "${(el.innerText ?? '').slice(0, 30)}"`,
        );
      }
    }
    return found;
  });
}

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the page is dark before the app has drawn, and stays dark as it draws', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release already holds the real resolver before any
    // script request can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Script requests wait here until release is called, which leaves the served HTML as the only
    // thing that can colour the page.
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the default load event would hang, since that event needs the very scripts being
    // held back.
    await page.goto(canned.service.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    const shell = await page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      scheme: document.querySelector('meta[name="color-scheme"]')?.getAttribute('content'),
    }));
    expect(shell).toEqual({ html: dark.paper, body: dark.paper, scheme: 'light dark' });
    // Must come after the shell was measured, because from here on the app can start and set
    // colours of its own.
    release();
    await expect(page.getByText('Take a photo', { exact: true })).toBeVisible();
    expect(await backgroundOf(page, 'app-column')).toBe(dark.paper);
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
    // The same colour as dark.paper in hex: 0x13 is 19 and 0x16 is 22.
    expect(await page.locator('meta[name="theme-color"]').first().getAttribute('content')).toBe(
      '#131316',
    );
  });

  test('every screen is dark: home, sheets, the result with its notebook, history, settings, my words', async ({
    page,
  }) => {
    await openHome(page, canned.service.url);
    expect(await lightSurfaces(page), 'home').toEqual([]);
    await page.getByText('From gallery', { exact: true }).click();
    await expect(page.getByText('Your photo will be sent for recognition')).toBeVisible();
    expect(await lightSurfaces(page), 'the consent sheet').toEqual([]);
    await page.getByText('Not now', { exact: true }).click();

    // The sheet is still expected because "Not now" above stored no consent.
    await scanKazakhPage(page, { expectConsent: true });
    expect(await lightSurfaces(page), 'the result').toEqual([]);
    const text = page.getByTestId('result-text');
    expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe(dark.ink);
    // The text filter also matches spans that merely contain the marked one; the last match in
    // document order is the innermost when they are nested.
    const marked = text.locator('span', { hasText: 'кітапханасына' }).last();
    expect(await marked.evaluate((el) => getComputedStyle(el).color)).toBe(dark.alert);
    expect(await backgroundOf(page, 'text-card')).toBe(dark.cardFill);
    expect(await backgroundOf(page, 'text-card-rule')).toBe(dark.ruleLine);

    await page.getByText('Photo', { exact: true }).click();
    await expect(page.getByTestId('photo-view')).toBeVisible();
    expect(await backgroundOf(page, 'photo-view')).not.toBe('rgb(27, 42, 74)');
    await page.getByText('Corrected', { exact: true }).click();

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByTestId('share-choice-sheet')).toBeVisible();
    expect(await lightSurfaces(page), 'the share sheet').toEqual([]);
    await page.keyboard.press('Escape');

    await page.getByText('Keep mine', { exact: true }).first().click();
    await expect(page.getByTestId('message-bar')).toBeVisible();
    // the message bar is the one light surface, as Material's snackbar is in a dark theme
    expect(await lightSurfaces(page)).toEqual([expect.stringContaining('message-bar')]);

    await goBack(page);
    await page.getByTestId('open-history').click();
    await expect(page.getByTestId('history-search')).toBeVisible();
    expect(await lightSurfaces(page), 'history').toEqual([]);
    await goBack(page);
    await page.getByTestId('open-settings').click();
    await expect(page.getByText('THEME', { exact: true })).toBeVisible();
    expect(await lightSurfaces(page), 'settings').toEqual([]);
    await page.getByText('My words', { exact: true }).click();
    // The row's id carries the misspelt form, without the "ы" of the corrected word looked up in
    // the result.
    await expect(page.getByTestId('own-word-kk-кітапханасна')).toBeVisible();
    expect(await lightSurfaces(page), 'my words').toEqual([]);
  });
});

test('the choice in Settings wins over the system and is kept; "System default" follows it live', async ({
  page,
}) => {
  await openHome(page, canned.service.url);
  expect(await backgroundOf(page, 'app-column')).toBe(lightPaper);
  await page.getByTestId('open-settings').click();
  await page.getByRole('radio', { name: 'Dark', exact: true }).click();
  // Polled because the new palette may reach the list only some time after the click.
  await expect.poll(() => backgroundOf(page, 'settings-list')).toBe(dark.paper);
  expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');

  await page.reload();
  await expect(page.getByRole('radio', { name: 'Dark', exact: true })).toBeChecked();
  // The emulated system is still light, so a dark list after the reload can only come from the
  // stored choice.
  expect(await backgroundOf(page, 'settings-list')).toBe(dark.paper);

  await page.getByRole('radio', { name: 'System default', exact: true }).click();
  await expect.poll(() => backgroundOf(page, 'settings-list')).toBe(lightPaper);
  // The system setting changes with no reload in between, so the app has to react to the media
  // change while running.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => backgroundOf(page, 'settings-list')).toBe(dark.paper);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => backgroundOf(page, 'settings-list')).toBe(lightPaper);
});
