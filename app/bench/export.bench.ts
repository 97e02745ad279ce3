import { existsSync, readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import sharp from 'sharp';
import { makeHistory } from '../test/fakes/historyFixture';
import { photosFolder, seedHistory, storedHistory } from './seedHistory';
import { distDir, median, serveDist, startScripts } from './serveDist';

const rounds = 3;
const formats = [
  ['PDF', 'PDF'],
  ['Word', 'Word document'],
  ['text', 'Text file'],
] as const;

const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

interface FirstLoad {
  /** Bytes of the page and its scripts over the wire until the home screen showed. */
  bytes: number;
  /** Scripts fetched by then that the start page does not name: chunks loaded too early. */
  early: string[];
}

/**
 * A first visit of a build: the page and the scripts that came over the wire before its home
 * screen was drawn (the icon font and images race the first frame, so they are left out).
 */
async function firstLoad(browser: Browser, server: Server, dir: string): Promise<FirstLoad> {
  const atStart = new Set(startScripts(dir).map((file) => basename(file)));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const code = new Set<string>();
  const scripts: string[] = [];
  let bytes = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type !== 'Document' && event.type !== 'Script') return;
    code.add(event.requestId);
    if (event.type === 'Script') scripts.push(basename(new URL(event.response.url).pathname));
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (code.has(event.requestId)) bytes += event.encodedDataLength;
  });
  await page.goto(originOf(server));
  await page.getByText('Take a photo', { exact: true }).waitFor({ timeout: 120_000 });
  const result = { bytes, early: scripts.filter((name) => !atStart.has(name)) };
  await context.close();
  return result;
}

/** A stored scan of 10 pages opened, then shared as each document: ms from the tap to the file. */
async function exportOnce(
  browser: Browser,
  origin: string,
  jpeg: string,
): Promise<{ ms: Record<string, number>; pdfBytes: number }> {
  const [scan] = makeHistory(1, 15_000, 80, { pages: 10, photos: photosFolder });
  if (scan === undefined) throw new Error('no scan');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await seedHistory(page, origin, storedHistory([scan]), jpeg);
  await page.goto(`${origin}/scan/${scan.id}`);
  await page.getByTestId('result-text').waitFor({ timeout: 60_000 });
  const ms: Record<string, number> = {};
  let pdfBytes = 0;
  for (const [label, row] of formats) {
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const choice = page.getByTestId('share-choice-sheet').getByText(row, { exact: true });
    await choice.waitFor();
    const downloaded = page.waitForEvent('download', { timeout: 60_000 });
    const start = performance.now();
    await choice.click();
    const download = await downloaded;
    ms[label] = performance.now() - start;
    if (label === 'PDF') pdfBytes = statSync(await download.path()).size;
    await page.getByTestId('share-choice-sheet').waitFor({ state: 'detached' });
  }
  await context.close();
  return { ms, pdfBytes };
}

/**
 * The export of a scan of 10 pages in the browser build, each document from the tap to the file,
 * and the first load to the home screen: no chunk of the export or the backup may come with it.
 * With `BENCH_BASELINE_DIST` (another build's app/dist) the first load is set against that one's.
 */
export async function benchExport(executablePath: string): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('export: no browser build in app/dist (run `npm start` or the browser tests)');
    return;
  }
  const photo = join(
    __dirname,
    '..',
    '..',
    'server',
    'test',
    'fixtures',
    'pages',
    'kk_blur_noise.jpg',
  );
  // A noisy photo of a page as the app keeps it: 2000 px on its long side, JPEG quality 82.
  const jpeg = (
    await sharp(readFileSync(photo)).resize(1500, 2000).jpeg({ quality: 82 }).toBuffer()
  ).toString('base64');
  const server = await serveDist();
  const baselineDir = process.env.BENCH_BASELINE_DIST;
  const baseline = baselineDir ? await serveDist(baselineDir) : undefined;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const runs: Awaited<ReturnType<typeof exportOnce>>[] = [];
    for (let i = 0; i < rounds; i++) runs.push(await exportOnce(browser, originOf(server), jpeg));
    const line = formats
      .map(([label]) => `${label} ${median(runs.map((r) => r.ms[label] ?? 0)).toFixed(0)} ms`)
      .join(', ');
    const pdfMb = median(runs.map((r) => r.pdfBytes)) / 1e6;
    console.log(`export of a 10-page scan (median of ${rounds}, each a first export): ${line}`);
    console.log(`  PDF ${pdfMb.toFixed(2)} MB (target: PDF ≤ 3000 ms, < 10 MB)`);

    const now = await firstLoad(browser, server, distDir);
    const kb = (n: number) => `${(n / 1e3).toFixed(1)} kB`;
    const early = now.early.length === 0 ? 'none' : now.early.join(', ');
    if (baseline && baselineDir) {
      const before = await firstLoad(browser, baseline, baselineDir);
      console.log(
        `first load to the home screen (page and scripts): before ${kb(before.bytes)} → now ${kb(now.bytes)}: ` +
          `${(now.bytes / before.bytes).toFixed(3)}× (target 1.00×); chunks loaded with it: ${early}`,
      );
    } else {
      console.log(
        `first load to the home screen (page and scripts): ${kb(now.bytes)}; export and backup chunks loaded with it: ${early} (target none)`,
      );
    }
  } finally {
    await browser.close();
    server.close();
    baseline?.close();
  }
}
