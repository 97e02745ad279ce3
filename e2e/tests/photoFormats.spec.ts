/*
 * Feeds photos of several formats to the app through the browser's file chooser and looks at what
 * leaves the browser. The convertible ones must reach the service as JPEG bytes and come back as
 * text; the refused ones must give a message and no request. Both groups are tables from which one
 * test per row is made, and both go through the same steps to choose a file. The samples are built
 * from one English page, apart from a plain text file posing as a photo.
 */
import sharp from 'sharp';
import { expect, test } from '../support/test.js';
import { chooseTextLanguage, englishPage, openHome } from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';

// The service reads JPEG, PNG and WebP. The browser build turns what the browser can show into
// a JPEG before it sends it; what it cannot show is refused with the formats that are read.

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});

test.afterAll(async () => {
  await service.stop();
});

/** A 24-bit BMP of the image: a header, then its rows bottom up, each padded to four bytes. */
async function bmpOf(path: string): Promise<Buffer> {
  // The copy loop below counts three bytes for each pixel, so an alpha channel must not be in the
  // raw data.
  const { data, info } = await sharp(path)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Rounds the row's bytes up to a multiple of four: a width of 5 needs 15 bytes and gets 16, a
  // width of 4 needs 12 and stays at 12.
  const row = Math.ceil((info.width * 3) / 4) * 4;
  // The pixels start after 54 header bytes. The buffer begins zeroed, so the row padding and the
  // header fields not written below are zero.
  const out = Buffer.alloc(54 + row * info.height);
  out.write('BM', 0, 'latin1');
  out.writeUInt32LE(out.length, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(info.width, 18);
  out.writeInt32LE(info.height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(row * info.height, 34);
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      const from = (y * info.width + x) * 3;
      // Turns the rows upside down: in an image 3 rows high, source row 0 lands in stored row 2
      // and source row 2 in stored row 0.
      const to = 54 + (info.height - 1 - y) * row + x * 3;
      // BMP keeps blue, green, red.
      out[to] = data[from + 2] ?? 0;
      out[to + 1] = data[from + 1] ?? 0;
      out[to + 2] = data[from] ?? 0;
    }
  }
  return out;
}

const formatsMessage = "This file can't be read as a photo. Choose a JPEG, PNG or WebP image.";

async function choose(
  page: import('@playwright/test').Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await openHome(page, service.url);
  await chooseTextLanguage(page, 'ENG');
  // The wait starts before the tap that leads to the chooser, and is awaited only after consent is
  // given; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('From gallery', { exact: true }).click();
  await page.getByText('I agree', { exact: true }).click();
  await (await chooser).setFiles(file);
}

/**
 * Each sample is made by a function, so the conversion runs inside its own test and not while the
 * tests are being listed.
 */
const convertible = [
  { format: 'a BMP', name: 'page.bmp', mimeType: 'image/bmp', make: () => bmpOf(englishPage) },
  {
    format: 'a GIF',
    name: 'page.gif',
    mimeType: 'image/gif',
    make: () => sharp(englishPage).gif().toBuffer(),
  },
  {
    format: 'an AVIF',
    name: 'page.avif',
    mimeType: 'image/avif',
    make: () => sharp(englishPage).avif().toBuffer(),
  },
];

for (const { format, name, mimeType, make } of convertible) {
  test(`${format} photo goes to the service as a JPEG and is read`, async ({ page }) => {
    test.setTimeout(120_000);
    const upload = page.waitForRequest('**/v1/recognize');
    await choose(page, { name, mimeType, buffer: await make() });
    const body = (await upload).postDataBuffer() ?? Buffer.alloc(0);
    // Finds the image field, then the blank line that ends its part headers, and steps over those
    // four characters to the first byte of the file. A JPEG begins with ff d8 ff.
    const start = body.indexOf('\r\n\r\n', body.indexOf('name="image"')) + 4;
    expect(body.subarray(start, start + 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // Latin-1 maps each byte to one character, so the binary body can be searched as text.
    expect(body.toString('latin1')).toContain('content-type: image/jpeg');
    await expect(page.getByTestId('result-text')).toContainText('I want to receive a new card', {
      timeout: 60_000,
    });
  });
}

const refused = [
  {
    what: 'a TIFF, which the browser cannot show',
    name: 'page.tiff',
    mimeType: 'image/tiff',
    make: () => sharp(englishPage).tiff().toBuffer(),
  },
  {
    what: 'a text file named .jpg',
    name: 'page.jpg',
    mimeType: 'image/jpeg',
    // Both name and type claim a JPEG here, so only the content can give it away.
    make: () => Promise.resolve(Buffer.from('not a photo at all, only words')),
  },
];

for (const { what, name, mimeType, make } of refused) {
  test(`${what} is refused with the formats that are read, and nothing is sent`, async ({
    page,
  }) => {
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/v1/recognize')) sent += 1;
    });
    await choose(page, { name, mimeType, buffer: await make() });
    // The message is awaited first; a count of zero taken earlier would prove nothing.
    await expect(page.getByTestId('message-bar')).toHaveText(formatsMessage);
    await expect(page.getByText('Reading the page…')).toBeHidden();
    await expect(page.getByText('Something went wrong.')).toBeHidden();
    expect(sent).toBe(0);
  });
}
