/*
 * Tests setting the frame of a page by hand, on a photo that shows two pages where the service
 * picks the one not wanted. Known corner positions from a JSON fixture are turned into mouse
 * drags, and the result is judged by the text read, the request sent and the position each corner
 * handle reports. One test reads again and undoes, one works by keyboard and cancels, and one
 * reframes the second page of a longer scan and inspects the exported Word document. All of them
 * share one running service.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { strFromU8, unzipSync } from 'fflate';
import { chooseTextLanguage, openHome, pickPhoto, secondEnglishPage } from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

const framing = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'server',
  'test',
  'fixtures',
  'framing',
);
/** An open notebook on a desk: a Russian page on the left, an English one on the right. */
const twoPages = join(framing, 'two_pages.jpg');
/**
 * The cast is not checked at run time, so the fixture has to keep this shape.
 */
const placed = JSON.parse(readFileSync(join(framing, 'two_pages.json'), 'utf8')) as {
  id: string;
  corners: [number, number][];
}[];
/**
 * Width of the photo in its own pixels, the unit of the fixture's corners; it must match the
 * image, or each drag lands in the wrong place.
 */
const photoWidth = 2600;
/**
 * Clockwise from the top left. The index pairs each name with the corner at the same place in the
 * fixture's list, so the two orders must agree.
 */
const cornerNames = [
  'Top-left corner',
  'Top-right corner',
  'Bottom-right corner',
  'Bottom-left corner',
];

let service: RunningService;
test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service.stop();
});

/** Drags a corner with the mouse to the point of the photo (in its own pixels) given. */
async function dragCorner(page: Page, name: string, [x, y]: [number, number]) {
  const photo = await page.getByTestId('frame-photo').boundingBox();
  const handle = await page.getByRole('slider', { name }).boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!photo || !handle) throw new Error('the frame screen is not drawn');
  // Photo pixels to screen pixels: drawn 650 px wide, the scale is 0.25, and x = 1600 lies 400 px
  // from the photo's left edge.
  const scale = photo.width / photoWidth;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Moves in six steps, so the page sees a real drag with moves in between and not one jump.
  await page.mouse.move(photo.x + x * scale, photo.y + y * scale, { steps: 6 });
  // The magnifier belongs to the drag: it must show while the button is held and be gone once it
  // is released.
  await expect(page.getByTestId('frame-magnifier')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('frame-magnifier')).toHaveCount(0);
}

const where = (handle: Locator) => handle.getAttribute('aria-valuetext');

test('the wrong page of two is framed by hand, read again in place, and the undo puts it back', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const text = page.getByTestId('result-text');
  const sent: string[] = [];
  // Registered before the app opens, so that the first reading is recorded as well.
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/recognize')) sent.push(request.postData() ?? '');
  });
  await openHome(page, service.url);
  await chooseTextLanguage(page, 'ENG');
  await pickPhoto(page, twoPages, { expectConsent: true });
  // The service finds the Russian page and reads it as English: not the page the writer meant.
  await expect(page.getByText('This page looks like Russian. Read it as Russian?')).toBeVisible({
    timeout: 60_000,
  });
  await expect(text).not.toContainText('library');
  // Kept to compare with the text after the undo.
  const before = await text.innerText();
  // Waits for the scan's address, because page.url() below reads the current one without waiting.
  await expect(page).toHaveURL(/\/scan\/\d+/);
  const address = page.url();

  await page.getByText('Photo', { exact: true }).click();
  await page.getByTestId('adjust-frame-1').click();
  const screen = page.getByTestId('frame-screen');
  await expect(screen.getByRole('heading', { name: 'Adjust frame' })).toBeVisible();
  // It starts from where the service found the page: the left one.
  const topLeft = page.getByRole('slider', { name: 'Top-left corner' });
  // A single digit from 5 to 9 per cent puts the corner near the left edge of the photo.
  await expect(topLeft).toHaveAttribute('aria-valuetext', /^[5-9]% from the left/);

  const english = placed.find((p) => p.id === 'en_clean');
  if (!english) throw new Error('two_pages.json lists no English page');
  // Outwards first, so that no corner is dropped on another.
  for (const i of [1, 2, 0, 3]) {
    await dragCorner(page, cornerNames[i] ?? '', english.corners[i] ?? [0, 0]);
  }
  // Now between 50 and 59 per cent, the right half, where the English page lies.
  await expect(topLeft).toHaveAttribute('aria-valuetext', /^5\d% from the left/);
  await page.getByRole('button', { name: 'Read again' }).click();

  await expect(text).toContainText('I want to receive a new card', { timeout: 60_000 });
  await expect(text).not.toContainText('Понедельник');
  const form = sent.at(-1) ?? '';
  // The corners travel as a JSON list in a multipart field. The first x must have four digits and
  // begin with 1, which fits the check above: 50 to 59 per cent of 2600 is about 1300 to 1560.
  expect(form).toMatch(/name="corners"\r\n\r\n\[\[1\d\d\d(\.\d)?,\d+(\.\d)?\],/);
  await expect(page.getByText('Page read again')).toBeVisible();
  // The same scan, by its address: read anew in place.
  expect(page.url()).toBe(address);

  await page.getByRole('button', { name: 'Undo' }).click();
  // Waits for the text to change before it is read once for the exact comparison.
  await expect(text).not.toContainText('I want to receive');
  expect(await text.innerText()).toBe(before);
  // The undo is stored too, and the frame set by hand is not kept with the reading undone.
  await page.reload();
  await expect(text).toHaveText(before);
  await page.getByText('Photo', { exact: true }).click();
  await page.getByTestId('adjust-frame-1').click();
  await expect(topLeft).toHaveAttribute('aria-valuetext', /^[5-9]% from the left/);
});

test('the corners by the keys, turned with the photo, and Escape leaves everything as it was', async ({
  page,
}) => {
  test.setTimeout(180_000);
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/recognize')) requests += 1;
  });
  await openHome(page, service.url);
  await chooseTextLanguage(page, 'ENG');
  await pickPhoto(page, twoPages, { expectConsent: true });
  await expect(page.getByTestId('language-banner')).toBeVisible({ timeout: 60_000 });
  await page.getByText('Photo', { exact: true }).click();
  await page.getByTestId('adjust-frame-1').click();

  const topLeft = page.getByRole('slider', { name: 'Top-left corner' });
  await topLeft.focus();
  const start = (await where(topLeft)) ?? '';
  // Takes the numbers out of the spoken position, left first and then top: one beginning "7% from
  // the left" gives x0 = 7.
  const [x0 = 0, y0 = 0] = (start.match(/\d+/g) ?? []).map(Number);
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Shift+ArrowDown');
  const moved = ((await where(topLeft)) ?? '').match(/\d+/g)?.map(Number) ?? [];
  // Three presses move the corner by exactly three points, so one plain arrow press is one per
  // cent.
  expect(moved[0]).toBe(x0 + 3);
  // With Shift one press goes further: the value has to grow by at least 6.
  expect(moved[1] ?? 0).toBeGreaterThan(y0 + 5);

  // Turned a quarter right, the page's top left is what was its bottom left.
  const bottomLeft = await where(page.getByRole('slider', { name: 'Bottom-left corner' }));
  await page.getByRole('button', { name: 'Rotate right' }).click();
  const turned = page.getByRole('slider', { name: 'Top-left corner' });
  await expect(turned).not.toHaveAttribute('aria-valuetext', bottomLeft ?? '');
  const photo = page.getByTestId('frame-photo');
  // A quarter turn clockwise is matrix(0, 1, -1, 0). The second form is the same turn where the
  // cosine of 90° comes out as a tiny fraction instead of zero.
  await expect
    .poll(() => photo.evaluate((img) => getComputedStyle(img).transform))
    .toMatch(/matrix\(0, 1, -1, 0|matrix\(6\.\d+e-17, 1, -1, 6\.\d+e-17/);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('frame-screen')).toHaveCount(0);
  await expect(page.getByTestId('adjust-frame-1')).toBeVisible();
  // Only the first reading was sent: moving corners, rotating and leaving with Escape ask nothing
  // of the service.
  expect(requests).toBe(1);
});

test('the second page of a scan read through the queue is framed anew in place, and its Word document breaks the page where that page now begins', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const text = page.getByTestId('result-text');
  await openHome(page, service.url);
  await chooseTextLanguage(page, 'ENG');
  // The wait starts before the clicks that open the chooser, otherwise the event could pass
  // unnoticed; the same holds for the download below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('From gallery', { exact: true }).click();
  await page.getByText('I agree', { exact: true }).click();
  await (await chooser).setFiles([secondEnglishPage, twoPages]);
  await page.getByText('One scan of 2 pages', { exact: true }).click();
  // The service finds the Russian page of the two: read as English, it is asked about on its scan,
  // and kept as read, to be framed on the English page.
  await expect(page.getByTestId('reading-queue')).toContainText(
    'Waits for you to choose its language',
    { timeout: 180_000 },
  );
  await page.getByRole('button', { name: 'Choose its language: Photo 1' }).click();
  await page.getByTestId('page-language').getByRole('button', { name: 'Add as read' }).click();
  await expect(page.getByText('Page 2 added')).toBeVisible({ timeout: 60_000 });
  await expect(text).toContainText('Today we wrote');
  // This word stands on the English page of the notebook, so it must be absent until that page has
  // been framed.
  await expect(text).not.toContainText('receive');

  await page.getByText('Photo', { exact: true }).click();
  await page.getByTestId('adjust-frame-2').click();
  const english = placed.find((p) => p.id === 'en_clean');
  if (!english) throw new Error('two_pages.json lists no English page');
  for (const i of [1, 2, 0, 3]) {
    await dragCorner(page, cornerNames[i] ?? '', english.corners[i] ?? [0, 0]);
  }
  await page.getByRole('button', { name: 'Read again' }).click();
  await expect(page.getByText('Page read again')).toBeVisible({ timeout: 120_000 });
  await expect(text).toContainText('I want to receive a new card');
  await expect(text).toContainText('Today we wrote');

  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByTestId('share-choice-sheet').getByText('Word document', { exact: true }).click();
  // A Word document is a zip archive with its text in this entry. If the entry is missing, the
  // empty array gives an empty string and the count of breaks below fails.
  const xml = strFromU8(
    unzipSync(readFileSync(await (await downloaded).path()))['word/document.xml'] ??
      new Uint8Array(),
  );
  // Keeps only what comes before the first table. With no table, undefined keeps the whole text,
  // whereas the bare -1 would cut off its last character.
  const body = xml.slice(0, xml.indexOf('<w:tbl>') < 0 ? undefined : xml.indexOf('<w:tbl>'));
  // The piece before the first paragraph tag is dropped, and so is the title, which belongs to
  // neither page.
  const paragraphs = body
    .split('<w:p>')
    .slice(1)
    .filter((p) => !p.includes('<w:pStyle w:val="Title"/>'));
  const breaks = paragraphs.flatMap((p, i) => (p.includes('<w:pageBreakBefore/>') ? [i] : []));
  // Has to hold before the text is divided: with no break, both slices would take in all
  // paragraphs. With a break at index 2, paragraphs 0 and 1 are the first page and the rest the
  // second.
  expect(breaks).toHaveLength(1);
  const before = paragraphs.slice(0, breaks[0]).join('');
  const after = paragraphs.slice(breaks[0]).join('');
  expect(before).toContain('Today we wrote');
  expect(before).toContain('dinner');
  expect(before).not.toContain('receive');
  expect(after).toContain('receive');
  expect(after).not.toContain('dinner');
});
