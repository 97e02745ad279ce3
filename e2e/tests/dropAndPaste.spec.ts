/*
 * Hands files to the app by drop, by paste and through the file chooser, and checks that each way
 * passes the consent question before a photo is read or a wrong file is turned down. Drops are
 * imitated with events dispatched in the page, while pasting uses the real clipboard and key
 * press. For the pasted picture the upload is cut out of the request body, so that its format and
 * size can be measured. Every test opens its own page against one shared service.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import {
  chooseTextLanguage,
  englishPage,
  entryRows,
  openHome,
  secondEnglishPage,
} from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

/**
 * A file as Node holds it. dropOnto rebuilds it inside the page, and the file chooser test passes
 * the same three values to setFiles.
 */
interface FileToGive {
  name: string;
  type: string;
  bytes: Buffer;
}

const textFile: FileToGive = {
  name: 'notes.txt',
  type: 'text/plain',
  bytes: Buffer.from('not a photo at all'),
};

/**
 * Drags the files over the element and drops them there, as the browser does for files from the
 * desktop. Gives whether the page took the drop (else the browser would open the file itself).
 */
async function dropOnto(target: Locator, given: FileToGive | FileToGive[]): Promise<boolean> {
  // Arguments of evaluate are serialised on their way to the page, so the bytes travel as base64
  // text. A single file is wrapped in an array to share the same path.
  const files = (Array.isArray(given) ? given : [given]).map((file) => ({
    name: file.name,
    type: file.type,
    data: file.bytes.toString('base64'),
  }));
  return target.evaluate((element, list) => {
    const transfer = new DataTransfer();
    for (const { name, type, data } of list) {
      // atob gives one character for each byte, so the character codes are the original bytes.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      transfer.items.add(new File([bytes], name, { type }));
    }
    // dispatchEvent returns false when a handler cancelled the event. Negated, true means that the
    // page took it.
    const fire = (kind: string) =>
      !element.dispatchEvent(
        new DragEvent(kind, { dataTransfer: transfer, bubbles: true, cancelable: true }),
      );
    // The three events are fired in the order of a real drag. Each result is stored first, so that
    // an event the page ignores does not keep the later ones from being sent.
    const entered = fire('dragenter');
    const over = fire('dragover');
    const dropped = fire('drop');
    // A browser lets files be dropped only where the drag events were cancelled, so the drop event
    // alone would not be enough.
    return entered && over && dropped;
  }, files);
}

/** The bytes of the photo in a recognition request's multipart body. */
function uploadedImage(body: Buffer): Buffer {
  // The search for the blank line that ends the headers starts at the image field, which skips the
  // headers of any part before it.
  const headerEnd = body.indexOf('\r\n\r\n', body.indexOf('name="image"'));
  // Steps over the four bytes of the two line breaks that end the headers.
  const start = headerEnd + 4;
  // The first line of the body is the delimiter, leading dashes included.
  const boundary = body.subarray(0, body.indexOf('\r\n'));
  // The line break before the next delimiter belongs to the delimiter and not to the photo, so it
  // is part of what is searched for and stays out of the result.
  return body.subarray(start, body.indexOf(Buffer.concat([Buffer.from('\r\n'), boundary]), start));
}

const consentTitle = 'Your photo will be sent for recognition';

function tip(page: Page): Locator {
  // A piece of text on Home used as the drop target. The events bubble up from it, which is how a
  // drop away from any button is tried.
  return page.getByText('Fit the whole page', { exact: false });
}

test('a photo dropped anywhere on Home asks for consent, then is read and kept like a picked one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openHome(page, service.url);
  await chooseTextLanguage(page, 'ENG');
  const photo: FileToGive = {
    name: 'page.jpg',
    type: 'image/jpeg',
    bytes: await readFile(englishPage),
  };
  expect(await dropOnto(tip(page), photo), 'the page takes the drop').toBe(true);
  await expect(page.getByText(consentTitle)).toBeVisible();
  await page.getByText('I agree', { exact: true }).click();
  await expect(page.getByTestId('result-text')).toContainText('I want to receive a new card', {
    timeout: 60_000,
  });
  // Other screens can have a back button of their own in the page, so the last visible one is
  // used.
  await page.getByTestId('header-back').locator('visible=true').last().click();
  await expect(entryRows(page)).toHaveCount(1);
});

test('several photos dropped at once are taken as a pick of the gallery is: one scan of their pages, in order', async ({
  page,
}) => {
  await openHome(page, service.url);
  await chooseTextLanguage(page, 'ENG');
  // The text file lies between the photos, so leaving it out must not disturb their order.
  const given: FileToGive[] = [
    { name: 'page-1.jpg', type: 'image/jpeg', bytes: await readFile(englishPage) },
    textFile,
    { name: 'page-2.jpg', type: 'image/jpeg', bytes: await readFile(secondEnglishPage) },
  ];
  expect(await dropOnto(tip(page), given)).toBe(true);
  await page.getByText('I agree', { exact: true }).click();
  // The text file is no photo: the two images are the pick.
  await expect(page.getByText('Photos picked: 2')).toBeVisible();
  await page.getByText('One scan of 2 pages', { exact: true }).click();
  await expect(page.getByTestId('reading-queue')).toBeHidden({ timeout: 90_000 });
  await expect(entryRows(page)).toHaveCount(1);
  await entryRows(page).first().click();
  const text = page.getByTestId('result-text');
  await expect(text).toContainText('Tomorrow I will get up early.');
  // The first photo dropped is the first page.
  await expect(page.getByTestId('result-text-page-1')).toContainText(
    'I want to receive a new card',
  );
  // The anchored pattern makes the second page start with its own words, so text of the first page
  // in front of them would fail.
  await expect(page.getByTestId('result-text-page-2')).toHaveText(/^Today we wrote/);
});

test('a pasted image goes the same way, fitted to 2000 × 2000 as a JPEG; pasted text is left alone', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page, service.url);

  await page.evaluate(() => navigator.clipboard.writeText('some words'));
  await page.keyboard.press('Control+V');
  // Nothing is meant to happen, so there is no event to wait for. toBeHidden would pass at once,
  // and the pause gives a wrongly opened question time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText(consentTitle)).toBeHidden();

  // A wide blank picture: nothing to read on it, so the no-text view answers quickly.
  const wide = await sharp({
    create: { width: 3000, height: 1200, channels: 3, background: '#ffffff' },
  })
    .png()
    .toBuffer();
  // The picture is put on the clipboard as a PNG, the image type browsers accept for writing. It
  // is therefore the app that turns it into the JPEG checked below.
  await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const item = new ClipboardItem({ 'image/png': new Blob([bytes], { type: 'image/png' }) });
    await navigator.clipboard.write([item]);
  }, wide.toString('base64'));
  // The wait begins before the paste, so that the request cannot go by unnoticed.
  const upload = page.waitForRequest('**/v1/recognize');
  await page.keyboard.press('Control+V');
  await expect(page.getByText(consentTitle)).toBeVisible();
  await page.getByText('I agree', { exact: true }).click();

  const sent = uploadedImage((await upload).postDataBuffer() ?? Buffer.alloc(0));
  const meta = await sharp(sent).metadata();
  // The longer side is brought to 2000 and the other follows in proportion: 3000 × 1200 times
  // 2000/3000 gives 2000 × 800.
  expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
    format: 'jpeg',
    width: 2000,
    height: 800,
  });
  await expect(
    page.getByText('No text found. Take the photo closer and in good light.'),
  ).toBeVisible({
    timeout: 60_000,
  });
});

test.describe('a file that is no image is told the formats that are read', () => {
  const message = "This file can't be read as a photo. Choose a JPEG, PNG or WebP image.";

  test('dropped, after the consent', async ({ page }) => {
    await openHome(page, service.url);
    // The drop is taken and consent asked for even though the file is text; the message about
    // formats comes only after that.
    expect(await dropOnto(tip(page), textFile)).toBe(true);
    await expect(page.getByText(consentTitle)).toBeVisible();
    await page.getByText('I agree', { exact: true }).click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByText('Reading the page…')).toBeHidden();
  });

  // Both buttons open a file chooser in this browser, so the same steps and the same message apply
  // to each.
  for (const button of ['From gallery', 'Take a photo']) {
    test(`chosen in the file chooser of "${button}"`, async ({ page }) => {
      await openHome(page, service.url);
      // Waited for from before the click, but it settles only after the consent, so it is awaited
      // further down.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText(button, { exact: true }).click();
      await page.getByText('I agree', { exact: true }).click();
      await (
        await chooser
      ).setFiles({
        name: textFile.name,
        mimeType: textFile.type,
        buffer: textFile.bytes,
      });
      await expect(page.getByText(message)).toBeVisible();
      // A file that cannot be read must not be reported as a refused camera, which is a different
      // failure of the same buttons.
      await expect(
        page.getByText('No camera access. Allow it in your phone settings.'),
      ).toBeHidden();
      await expect(page.getByText('Reading the page…')).toBeHidden();
    });
  }
});

test('a file dropped on another page is taken by no one, and the app stays', async ({ page }) => {
  await openHome(page, service.url);
  await page.getByTestId('open-history').click();
  const search = page.getByTestId('history-search');
  await expect(search).toBeVisible();
  // Taken all the same, so that the browser does not open the file in place of the app.
  expect(await dropOnto(search, textFile)).toBe(true);
  // As with pasted text, the pause gives a consent question that should not come time to show
  // itself.
  await page.waitForTimeout(500);
  await expect(page.getByText(consentTitle)).toBeHidden();
  await expect(search).toBeVisible();
});
