/*
 * Reports how much JavaScript the browser build loads at start and later, then times its cold
 * start with 300 stored entries against none. One server and one browser serve the whole run,
 * while each visit gets its own context. Results go to the console; the targets are printed, not
 * enforced.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { makeHistory } from '../test/fakes/historyFixture';
import { seedPreferences } from './seedPreferences';
import { distDir, median, serveDist, startScripts } from './serveDist';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory()
      ? jsFiles(join(dir, d.name))
      : d.name.endsWith('.js')
        ? [join(dir, d.name)]
        : [],
  );
}

/** Cold start of the browser build with a full stored history against an empty one, same run. */
export async function benchColdStart(executablePath: string): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('cold start: no browser build in app/dist (run `npm start` or the browser tests)');
    return;
  }
  // What the start page loads, apart from the chunks loaded when a feature is first used.
  const atStart = new Set(startScripts());
  // The split below compares path strings, so startScripts must give paths in the same form as
  // jsFiles builds them.
  const bundle = jsFiles(join(distDir, '_expo'));
  const size = (files: string[]) => ({
    raw: files.reduce((sum, f) => sum + statSync(f).size, 0),
    gzip: files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0),
  });
  const start = size(bundle.filter((f) => atStart.has(f)));
  const later = size(bundle.filter((f) => !atStart.has(f)));
  const mb = (n: number) => (n / 1e6).toFixed(2);
  console.log(
    `web bundle: ${mb(start.raw)} MB of JavaScript at start, ${mb(start.gzip)} MB gzipped; ` +
      `${mb(later.raw)} MB (${mb(later.gzip)} gzipped) more loaded when first used`,
  );

  // Serialized once, so every full visit starts from the same stored string.
  const history = JSON.stringify(makeHistory(300).map((e) => e.toJson()));
  const server = await serveDist();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });

  // A new context starts with empty storage and cache, so nothing carries over from the visit
  // before. Preferences are seeded before the navigation that is timed; English is set because the
  // wait looks for an English label. Undefined leaves the history key out altogether, which
  // differs from storing an empty list.
  async function startOnce(stored: string | undefined): Promise<number> {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await seedPreferences(
      page,
      origin,
      stored === undefined ? { ui_lang: 'en' } : { ui_lang: 'en', history_v1: stored },
    );
    await page.goto(origin);
    await page.getByText('Take a photo').waitFor();
    // From navigation start to the home screen drawn with its recent list.
    const ms = await page.evaluate(() => performance.now());
    await context.close();
    return ms;
  }

  // Two warm-up visits, one of each kind, whose times are dropped.
  await startOnce(undefined);
  await startOnce(history);
  const empty: number[] = [];
  const full: number[] = [];
  // The two kinds alternate, so a machine that slows down midway affects both medians alike.
  for (let round = 0; round < 7; round += 1) {
    empty.push(await startOnce(undefined));
    full.push(await startOnce(history));
  }
  await browser.close();
  server.close();
  // For example, medians of 650 ms and 500 ms give 1.30×, just on the target.
  const ratio = median(full) / median(empty);
  console.log(
    `cold start: 300 entries (${(history.length / 1e6).toFixed(2)} M chars) ${median(full).toFixed(0)} ms vs empty history ${median(empty).toFixed(0)} ms → ${ratio.toFixed(2)}× (target ≤ 1.3×)`,
  );
}
