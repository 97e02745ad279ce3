/*
 * Times recognition of the same photo with and without page corners in the request, at two sizes.
 * Both request bodies are built before timing, sent once unmeasured, then sent in turn for 12
 * rounds. The medians of the two series give the printed ratio, where below 1 means the corners
 * made it faster.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { framingFolder, type FramedPage } from '../eval/makeTwoPagesPhoto.ts';

const INSTALL = '0123456789abcdef0123456789abcdef';

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle: of 12 times,
 * the seventh smallest. An empty list gives 0.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Without corners the field is left out altogether rather than sent empty, which is the request
 * timed as the page search.
 */
function form(photo: Buffer, corners?: FramedPage['corners']) {
  const boundary = 'benchboundary3f9b';
  const field = (name: string, value: string) =>
    `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head = Buffer.from(
    field('lang', 'en') +
      (corners ? field('corners', JSON.stringify(corners)) : '') +
      `--${boundary}\r\ncontent-type: image/jpeg\r\ncontent-disposition: form-data; name="image"; filename="p.jpg"\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    body: new Uint8Array(Buffer.concat([head, photo, tail])),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

async function timeOne(url: string, sent: ReturnType<typeof form>): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': sent.type, 'x-install-id': INSTALL },
    body: sent.body,
  });
  // The time covers the whole answer, body included. Any status but 200 throws, so a quick refusal
  // can't pass for a fast reading.
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - started;
}

/**
 * A page read with the corners the user set against the same photo read with the page search,
 * alternated so the machine's noise falls on both alike: on the photo of two pages, and on it
 * scaled up to 12 megapixels.
 */
export async function benchFraming(recognizeUrl: string): Promise<void> {
  const photo = await readFile(path.join(framingFolder, 'two_pages.jpg'));
  const [page] = JSON.parse(
    await readFile(path.join(framingFolder, 'two_pages.json'), 'utf8'),
  ) as FramedPage[];
  if (!page) throw new Error('two_pages.json lists no page');
  const large = await sharp(photo).resize({ width: 4200 }).jpeg({ quality: 88 }).toBuffer();
  // Corners are in pixels of the 2600-wide photo. Resizing by width keeps the proportions, so one
  // factor of about 1.615 serves both axes: (1300, 650) becomes (2100, 1050).
  const scale = 4200 / 2600;
  const photos: [string, Buffer, FramedPage['corners']][] = [
    ['two pages, 4.7 MP', photo, page.corners],
    [
      'two pages, 12 MP',
      large,
      page.corners.map(([x, y]) => [x * scale, y * scale]) as FramedPage['corners'],
    ],
  ];
  for (const [name, file, corners] of photos) {
    const searched = form(file);
    const framed = form(file, corners);
    // These two times are dropped, so first-request costs stay out of the medians.
    await timeOne(recognizeUrl, searched);
    await timeOne(recognizeUrl, framed);
    const without: number[] = [];
    const withCorners: number[] = [];
    for (let round = 0; round < 12; round += 1) {
      without.push(await timeOne(recognizeUrl, searched));
      withCorners.push(await timeOne(recognizeUrl, framed));
    }
    const ratio = median(withCorners) / median(without);
    console.log(
      `recognise ${name} with corners: p50 ${median(withCorners).toFixed(0)} ms vs page search ${median(without).toFixed(0)} ms → ${ratio.toFixed(2)} (target ≤ 1.00)`,
    );
  }
}
