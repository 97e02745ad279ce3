import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import sharp from 'sharp';
import { makeHistory } from '../test/fakes/historyFixture';
import { ScanEntry } from '../src/state/history/ScanEntry';
import {
  photosFolder,
  seedHistory as seed,
  storedHistory as stored,
  type StoredHistory,
} from './seedHistory';
import { distDir, median, serveDist } from './serveDist';

const rounds = 7;

interface Timings {
  /** From navigation to the home screen with its recent scans. */
  start: number;
  /** From the tap on "History" to its rows. */
  history: number;
  /** From the tap on a row to its text. */
  open: number;
  /** From the tap on "Photo" to the first page's photo drawn. */
  photo: number;
}

async function run(
  browser: Browser,
  origin: string,
  state: StoredHistory,
  open: string,
  jpeg: string,
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await seed(page, origin, state, jpeg);
  await page.goto(origin);
  await page.getByTestId(`entry-${open}`).waitFor();
  const start = await page.evaluate(() => performance.now());

  const since = async (act: () => Promise<void>, until: () => Promise<void>) => {
    const t0 = await page.evaluate(() => performance.now());
    await act();
    await until();
    return (await page.evaluate(() => performance.now())) - t0;
  };
  const history = await since(
    () => page.getByTestId('open-history').click(),
    () => page.locator('[data-testid^="entry-row-"]').nth(7).waitFor(),
  );
  await page.getByTestId('header-back').locator('visible=true').last().click();
  // The history screen's rows draw the same cards until it has gone.
  await page.locator('[data-testid^="entry-row-"]').first().waitFor({ state: 'detached' });
  const openMs = await since(
    () => page.getByTestId(`entry-${open}`).click(),
    () => page.getByTestId('result-text').waitFor(),
  );
  const photo = await since(
    () => page.getByRole('tab', { name: 'Photo' }).click(),
    async () => {
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="photo-view"] img');
        return img !== null && img.complete && img.naturalWidth > 0;
      });
    },
  );
  await context.close();
  return { start, history, open: openMs, photo } satisfies Timings;
}

function medians(all: Timings[]): Timings {
  return {
    start: median(all.map((t) => t.start)),
    history: median(all.map((t) => t.history)),
    open: median(all.map((t) => t.open)),
    photo: median(all.map((t) => t.photo)),
  };
}

/**
 * Scans of several pages against the same scans of one page, in the same run: a history of 300
 * scans of 3 pages each (the same texts, 900 photos against 300), and a scan of 10 pages opened
 * against the same text as one page.
 */
export async function benchPages(executablePath: string): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('pages: no browser build in app/dist (run `npm start` or the browser tests)');
    return;
  }
  const source = join(__dirname, '..', '..', 'server', 'test', 'fixtures', 'pages', 'en_clean.jpg');
  const jpeg = (
    await sharp(readFileSync(source)).resize(800).jpeg({ quality: 82 }).toBuffer()
  ).toString('base64');
  const shape = (pages: number) => ({ pages, photos: photosFolder });
  // The scan opened is the newest, of 10 pages (20,000 characters, 250 fixes) or of one.
  const withBig = (pages: number, big: number) => {
    const list = makeHistory(300, 2000, 25, shape(pages));
    const [opened] = makeHistory(1, 20_000, 250, shape(big));
    if (opened === undefined) throw new Error('no entry');
    const newest = new ScanEntry(
      String(Number(list[list.length - 1]?.id ?? 0) + 1_000_123),
      opened.createdAt,
      opened.lang,
      opened.raw,
      opened.text,
      opened.corrections,
      opened.imagePath,
      opened.morePages,
    );
    return { state: stored([newest, ...list]), open: newest.id };
  };
  const onePage = withBig(1, 1);
  const pages = withBig(3, 10);

  const server = await serveDist();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  await run(browser, origin, onePage.state, onePage.open, jpeg);
  await run(browser, origin, pages.state, pages.open, jpeg);
  const base: Timings[] = [];
  const many: Timings[] = [];
  for (let i = 0; i < rounds; i++) {
    base.push(await run(browser, origin, onePage.state, onePage.open, jpeg));
    many.push(await run(browser, origin, pages.state, pages.open, jpeg));
  }
  await browser.close();
  server.close();
  const b = medians(base);
  const m = medians(many);
  const line = (what: string, key: keyof Timings, target: string) =>
    console.log(
      `pages: ${what} ${m[key].toFixed(0)} ms vs one page each ${b[key].toFixed(0)} ms → ${(m[key] / b[key]).toFixed(2)}× (${target})`,
    );
  line('cold start, 300 scans of 3 pages (900 photos)', 'start', 'target ≤ 1.3×');
  line('History opened, 300 scans of 3 pages', 'history', 'target ≤ 1.3×');
  line('a scan of 10 pages opened (20,000 characters)', 'open', 'target ≤ 1.3×');
  line('its photos shown, the first of 10 drawn', 'photo', 'target ≤ 1.3×');
}
