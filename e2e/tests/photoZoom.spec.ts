import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { expectPhotoShown, openHome, scanEnglishPage } from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

let service: RunningService;
let context: BrowserContext;
let page: Page;
let photo: Locator;

/** The picture's scale and shift, read from its drawn transform. */
async function zoomOf(view: Locator): Promise<{ scale: number; x: number; y: number }> {
  return view
    .locator('img')
    .first()
    .evaluate((img) => {
      // The image view draws the picture as the background of a div beside the <img>.
      const drawn = img.parentElement ?? img;
      // For a plain scale and shift the matrix holds the scale in a and the shift in pixels in e
      // and f.
      const m = new DOMMatrixReadOnly(getComputedStyle(drawn).transform);
      return { scale: m.a, x: m.e, y: m.f };
    });
}

async function centreOf(view: Locator): Promise<{ x: number; y: number }> {
  const box = await view.boundingBox();
  if (!box) throw new Error('the photo is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function expectScale(view: Locator, scale: number) {
  // Polled until the drawn scale settles. Two digits allow a difference of less than 0.005.
  await expect.poll(async () => (await zoomOf(view)).scale).toBeCloseTo(scale, 2);
}

test.beforeAll(async ({ browser }) => {
  service = await startService();
  // The page fixture belongs to a single test and can't be used in beforeAll, so the context is
  // made here and has to be closed in afterAll.
  context = await browser.newContext();
  page = await context.newPage();
  await openHome(page, service.url);
  await scanEnglishPage(page, true);
  await page.getByText('Photo', { exact: true }).click();
  photo = page.getByTestId('photo-view');
  await expectPhotoShown(photo);
});

test.afterAll(async () => {
  await context.close();
  await service.stop();
});

test('the wheel zooms at the pointer, up to five times, and out again', async () => {
  const body = page.getByTestId('result-body');
  const scrolled = () => body.evaluate((el) => el.scrollTop);
  // Back at the top once it stays there a few frames: a wheel's scroll may still be running.
  const scrollTop = () =>
    expect
      .poll(() =>
        body.evaluate(async (el) => {
          el.scrollTo({ top: 0, behavior: 'instant' });
          for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
          return el.scrollTop;
        }),
      )
      .toBe(0);
  const centre = await centreOf(photo);
  const at = { x: centre.x - 60, y: centre.y - 40 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, -200);
  await expect.poll(async () => (await zoomOf(photo)).scale).toBeGreaterThan(1.2);
  // the point under the pointer stays where it was
  const zoomed = await zoomOf(photo);
  expect(zoomed.x).toBeCloseTo(-60 * (1 - zoomed.scale), 0);
  expect(zoomed.y).toBeCloseTo(-40 * (1 - zoomed.scale), 0);

  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  await expectScale(photo, 5);
  // the wheel that zooms does not scroll the page
  expect(await scrolled()).toBe(0);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400);
  await expectScale(photo, 1);
  expect(await zoomOf(photo)).toEqual({ scale: 1, x: 0, y: 0 });

  // wheeling out of the whole picture scrolls the page instead; a wheel that comes while the
  // browser still counts the scrolls above as one gesture may be dropped, so it is sent again
  // (one that the photo swallowed would never move the page)
  await scrollTop();
  await expect(async () => {
    await page.mouse.wheel(0, 300);
    await expect.poll(scrolled, { timeout: 1000 }).toBeGreaterThan(0);
  }).toPass({ timeout: 30_000 });
  await expectScale(photo, 1);
  await scrollTop();
});

test('a double click zooms in at its point and back to the whole picture', async () => {
  const centre = await centreOf(photo);
  await page.mouse.dblclick(centre.x + 50, centre.y);
  await expectScale(photo, 2.5);
  // The same rule as for the wheel: 50 px right of the centre at scale 2.5 gives 50 × (1 - 2.5) =
  // -75.
  expect((await zoomOf(photo)).x).toBeCloseTo(50 * (1 - 2.5), 0);
  await page.mouse.dblclick(centre.x, centre.y);
  await expectScale(photo, 1);
});

test('with the focus on the photo, + and − zoom in steps within the same limits, 0 resets', async () => {
  await photo.focus();
  await expect(photo).toBeFocused();
  await page.keyboard.press('+');
  await expectScale(photo, 1.5);
  await page.keyboard.press('=');
  // Each step multiplies or divides by 1.5: 1, 1.5, 2.25 and back to 1.5. The "=" key zooms in
  // just as "+" does.
  await expectScale(photo, 2.25);
  await page.keyboard.press('-');
  await expectScale(photo, 1.5);
  // the arrows look around the zoomed picture
  const before = await zoomOf(photo);
  await page.keyboard.press('ArrowRight');
  // Looking to the right moves the picture to the left, so x gets smaller.
  await expect.poll(async () => (await zoomOf(photo)).x).toBeLessThan(before.x);
  await page.keyboard.press('0');
  await expect.poll(() => zoomOf(photo)).toEqual({ scale: 1, x: 0, y: 0 });
  await page.keyboard.press('-');
  await expectScale(photo, 1);
  // From 1 the steps give 1.5, 2.25 and 3.375; the fourth would be about 5.06 and is held at 5,
  // and the last two change nothing.
  for (let i = 0; i < 6; i++) await page.keyboard.press('+');
  await expectScale(photo, 5);
  await page.keyboard.press('0');
  await expectScale(photo, 1);
});
