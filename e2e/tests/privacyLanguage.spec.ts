/*
 * Checks that the privacy page takes its language and its look from the app that opened it, and
 * that it fits a narrow window. Some tests reach the page through the app's own links, which open
 * a new tab, while the layout tests load its address directly with a language parameter. Computed
 * styles and widths are read inside the browser and compared with the expected paper colours.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

/** Clicks the link and gives the privacy page it opened, once loaded. */
async function privacyPageFrom(page: Page, link: string): Promise<Page> {
  // Listening starts before the click, since the new tab could otherwise open before anyone waits
  // for it.
  const opened = page.context().waitForEvent('page');
  await page.getByText(link, { exact: true }).click();
  const privacy = await opened;
  await privacy.waitForLoadState();
  return privacy;
}

// The browser speaks English; the app is switched to Russian. The page must follow the app.
test("the privacy page opens in the app's language, from the settings and from the consent sheet", async ({
  page,
}) => {
  await openHome(page, service.url);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Русский', { exact: true }).click();
  await expect(page.getByText('Настройки', { exact: true }).first()).toBeVisible();

  const fromSettings = await privacyPageFrom(page, 'Политика конфиденциальности');
  await expect(fromSettings.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(fromSettings.locator('h1')).toHaveText('Политика конфиденциальности');
  await fromSettings.close();

  // The test id may match more than one element, so the last visible one is clicked.
  await page.getByTestId('header-back').locator('visible=true').last().click();
  await page.getByText('Сфотографировать', { exact: true }).click();
  await expect(page.getByText('Фото отправится на распознавание')).toBeVisible();
  const fromSheet = await privacyPageFrom(page, 'Политика конфиденциальности');
  await expect(fromSheet.locator('html')).toHaveAttribute('lang', 'ru');
  await fromSheet.close();
});

/** The page's widest line against the window, its heading's, and the colours it is drawn in. */
function measure(page: Page) {
  // The function runs in the browser and returns plain numbers and strings. Overflow is content
  // width minus available width: a page 372 px wide in a 360 px window gives 12, and one that fits
  // gives 0.
  return page.evaluate(() => {
    const heading = document.querySelector('h1');
    const body = getComputedStyle(document.body);
    return {
      pageOverflow: document.documentElement.scrollWidth - window.innerWidth,
      headingOverflow: heading ? heading.scrollWidth - heading.clientWidth : -1,
      background: body.backgroundColor,
      text: body.color,
    };
  });
}

/**
 * Written in the form in which the browser reports computed colours, because they are compared as
 * strings.
 */
const paper = { light: 'rgb(247, 244, 236)', dark: 'rgb(19, 19, 22)' };

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const scheme of ['light', 'dark'] as const) {
    test(`in a ${scheme} browser: the heading wraps in every language and the page is ${scheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // All three languages share one test, so the language is passed as the message of each check
      // to show which one failed.
      for (const lang of ['kk', 'ru', 'en']) {
        await page.goto(`${service.url}/privacy?lang=${lang}`);
        const seen = await measure(page);
        expect(seen, lang).toMatchObject({ pageOverflow: 0, background: paper[scheme] });
        expect(seen.headingOverflow, lang).toBeLessThanOrEqual(0);
      }
    });
  }

  test('the look chosen in the app wins over the browser, also on its language links', async ({
    page,
  }) => {
    // The browser is held at light, so a dark page can only come from the choice made in the app.
    await page.emulateMedia({ colorScheme: 'light' });
    await openHome(page, service.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Dark', { exact: true }).click();
    const privacy = await privacyPageFrom(page, 'Privacy policy');
    expect(new URL(privacy.url()).searchParams.get('theme')).toBe('dark');
    expect((await measure(privacy)).background).toBe(paper.dark);
    // This link loads in the same tab. The dark background afterwards shows that the look was
    // carried along with the change of language.
    await privacy.getByRole('link', { name: 'Русский' }).click();
    await expect(privacy.locator('html')).toHaveAttribute('lang', 'ru');
    expect((await measure(privacy)).background).toBe(paper.dark);

    // anything but the two looks is as if no look were asked for
    await privacy.goto(`${service.url}/privacy?lang=en&theme=%3Cb%3E`);
    // The parameter decodes to "<b>", which is neither look, so the page falls back to the
    // browser's light scheme.
    expect((await measure(privacy)).background).toBe(paper.light);
    await privacy.close();
  });
});
