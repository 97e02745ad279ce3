import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import type { BenchRun } from '../../scripts/benchRun.mjs';
import { ensureWebBuild, webDir } from '../../scripts/webBuild.mjs';

const serverDir = join(__dirname, '..', '..', 'server');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/vnd.microsoft.icon',
  '.ttf': 'font/ttf',
};

type Link = {
  offline: false;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
};

// Lighthouse's mobile link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const slowLink: Link = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
// The smoke run's: the same emulation, at a speed that takes no time.
const fastLink: Link = {
  offline: false,
  latency: 0,
  downloadThroughput: 100_000_000 / 8,
  uploadThroughput: 100_000_000 / 8,
};

/**
 * The build as the service sent it before: every file uncompressed, `public, max-age=0` with an
 * ETag (so a repeat visit revalidates each file), the start page for every other path.
 */
function servePlain(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    let file = join(webDir, path);
    if (!file.startsWith(webDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(webDir, 'index.html');
    }
    const stat = statSync(file);
    const etag = `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`;
    res.setHeader('cache-control', 'public, max-age=0');
    res.setHeader('etag', etag);
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    res.setHeader('content-length', stat.size);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The real service serving a build, with a provider that is never asked (it starts at once). */
async function startService(dir = webDir): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      WEB_DIR: dir,
      LOG_LEVEL: 'warn',
      AI_PROVIDER: 'openai-compatible',
      AI_BASE_URL: 'http://127.0.0.1:9',
      AI_MODEL: 'bench',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service exited (${code})`)));
  });
  return { url, child };
}

interface Visit {
  /** From navigation start to a home screen drawn with its icons that has answered a tap. */
  ms: number;
  /** Over the link until then. */
  bytes: number;
  /** Over the link once the page went quiet (the offline shell's files too). */
  total: number;
}

/** A first visit with an empty cache, then a second visit in the same browser profile. */
async function visitTwice(
  browser: Browser,
  origin: string,
  worker: boolean,
  link: Link,
): Promise<[Visit, Visit]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', link);
  // Bytes over the link only: answers of the worker come from its cache.
  let bytes = 0;
  const fromWorker = new Set<string>();
  cdp.on('Network.responseReceived', (event) => {
    if (event.response.fromServiceWorker) fromWorker.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (!fromWorker.has(event.requestId)) bytes += event.encodedDataLength;
  });
  const visit = async (): Promise<Visit> => {
    bytes = 0;
    await page.goto(origin);
    await page.getByText('Take a photo', { exact: true }).waitFor({ timeout: 120_000 });
    // A tap on the screen is answered: the text language not chosen yet becomes the chosen one.
    const choice = page.getByRole('radio', { checked: false }).first();
    const name = await choice.getAttribute('aria-label');
    await choice.click();
    await page.getByRole('radio', { name: name ?? '', checked: true }).waitFor();
    const tapped = await page.evaluate(() => performance.now());
    // Its icons are drawn once their font (Home's only font) has come.
    const iconsAt = await page.evaluate(async () => {
      await document.fonts.ready;
      const faces: FontFace[] = [];
      document.fonts.forEach((f) => faces.push(f));
      if (!faces.some((f) => f.status === 'loaded')) throw new Error('the icon font did not load');
      const fonts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.ttf'));
      return Math.max(0, ...fonts.map((e) => (e as PerformanceResourceTiming).responseEnd));
    });
    const ms = Math.max(tapped, iconsAt);
    const atHome = bytes;
    await page.waitForLoadState('networkidle');
    return { ms, bytes: atHome, total: bytes };
  };
  const first = await visit();
  if (worker) await page.evaluate(() => navigator.serviceWorker.ready);
  const second = await visit();
  await context.close();
  return [first, second];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Time to the home screen on a slow mobile link: the build served plain and as the service serves
 * it. With `BENCH_BASELINE_DIST` (another build's app/dist, such as the parent commit's) that build
 * is served by the service too and set beside this one.
 */
export async function benchFirstLoad(executablePath: string, run: BenchRun): Promise<void> {
  const link = run.smoke ? fastLink : slowLink;
  const rounds = run.pick(3);
  await ensureWebBuild();
  const plain = await servePlain();
  const service = await startService();
  const baselineDir = process.env.BENCH_BASELINE_DIST;
  const baseline = baselineDir ? await startService(baselineDir) : undefined;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const before = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
  const runs: Record<'before' | 'cached' | 'worker' | 'baseline', [Visit, Visit][]> = {
    before: [],
    cached: [],
    worker: [],
    baseline: [],
  };
  try {
    for (let round = 0; round < rounds; round += 1) {
      runs.before.push(await visitTwice(browser, before, false, link));
      runs.cached.push(await visitTwice(browser, service.url, false, link));
      runs.worker.push(await visitTwice(browser, service.url, true, link));
      if (baseline) runs.baseline.push(await visitTwice(browser, baseline.url, false, link));
    }
  } finally {
    await browser.close();
    plain.close();
    service.child.kill('SIGTERM');
    baseline?.child.kill('SIGTERM');
  }
  const size = (n: number) =>
    n >= 100_000 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1e3).toFixed(1)} kB`;
  const figure = (visits: Visit[]) => {
    const s = median(visits.map((v) => v.ms)) / 1000;
    const home = size(median(visits.map((v) => v.bytes)));
    const total = size(median(visits.map((v) => v.total)));
    return { s, text: `${s.toFixed(2)} s, ${home} to home, ${total} in all` };
  };
  const line = (label: string, index: 0 | 1, now: 'cached' | 'worker', target = '') => {
    const b = figure(runs.before.map((r) => r[index]));
    const a = figure(runs[now].map((r) => r[index]));
    console.log(
      `${label}: served plain ${b.text} → as served ${a.text}: ${(a.s / b.s).toFixed(2)}× the time${target}`,
    );
  };
  const over = run.smoke ? 'an unthrottled link' : '1.6 Mbit/s down, 150 ms latency';
  console.log(`web build to the home screen at ${over} (median of ${rounds}):`);
  // Without the worker: what it fetches (the icon font, once it controls the page) escapes the count.
  line('  first visit', 0, 'cached', ' (target < 2.5 s)');
  line('  repeat visit, HTTP cache only', 1, 'cached');
  // The worker's own fetch of the start page escapes the page's emulated link: a little optimistic.
  line('  repeat visit, with the offline shell', 1, 'worker');
  if (runs.baseline.length > 0) {
    const b = figure(runs.baseline.map((r) => r[0]));
    const a = figure(runs.cached.map((r) => r[0]));
    console.log(
      `  first visit, ${baselineDir} → this build: ${b.text} → ${a.text}: ${(a.s / b.s).toFixed(2)}× the time (target < 2.5 s)`,
    );
  }
}
