import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { distDir, median } from './serveDist';

const rounds = 5;
const photos = 10;
const root = join(__dirname, '..', '..');
const photo = join(root, 'server', 'test', 'fixtures', 'pages', 'en_clean.jpg');
// What the fake provider reads from every photo.
const readText = 'мектепке';

/** Starts a script under tsx; gives the process and the first line it prints matching `line`. */
async function startScript(
  script: string,
  env: Record<string, string>,
  line: RegExp,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: join(root, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = line.exec(seen)?.[1];
      if (found !== undefined) resolve(found);
    });
    child.once('exit', () => reject(new Error(`${script} exited:\n${seen}`)));
  });
  return { child, url };
}

/** The real service with the browser build, in front of a provider that answers at once. */
async function startInstantService() {
  const upstream = await startScript(join('bench', 'upstreamProcess.ts'), {}, /^(http\S+)\n/);
  const service = await startScript(
    join('src', 'main.ts'),
    {
      AI_PROVIDER: 'openai-compatible',
      AI_BASE_URL: upstream.url,
      AI_MODEL: 'bench',
      HOST: '127.0.0.1',
      PORT: '0',
      WEB_DIR: distDir,
      LOG_LEVEL: 'silent',
      // The limits are the service's business, not the queue's: out of the way here.
      RATE_LIMIT_RECOGNIZE_PER_INSTALL: '1000000',
      RATE_LIMIT_PER_ADDRESS: '1000000',
    },
    /service on (http\S+)\n/,
  );
  return {
    url: service.url,
    stop: () => {
      service.child.kill();
      upstream.child.kill();
    },
  };
}

/** A fresh browser profile on Home, consent given by one reading that is not timed. */
async function freshHome(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Take a photo', { exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('From gallery', { exact: true }).click();
  await page.getByText('I agree', { exact: true }).click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('result-text').getByText(readText, { exact: false }).waitFor();
  await backHome(page);
  return page;
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('header-back').locator('visible=true').last().click();
  await page.getByText('Take a photo', { exact: true }).waitFor();
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** Ten photos one after another, each from the gallery to its result shown. */
async function singles(browser: Browser, url: string): Promise<number> {
  const page = await freshHome(browser, url);
  let total = 0;
  for (let i = 0; i < photos; i++) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('From gallery', { exact: true }).click();
    const picking = await chooser;
    const t0 = await now(page);
    await picking.setFiles(photo);
    await page.getByTestId('result-text').getByText(readText, { exact: false }).waitFor();
    total += (await now(page)) - t0;
    await backHome(page);
  }
  await storedScans(page, photos + 1);
  await page.context().close();
  return total;
}

/** Ten photos in one pick, through the queue, from the pick to the last one stored. */
async function queued(browser: Browser, url: string, choice: 'separate' | 'one-scan') {
  const page = await freshHome(browser, url);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('From gallery', { exact: true }).click();
  const picking = await chooser;
  const t0 = await now(page);
  await picking.setFiles(Array.from({ length: photos }, () => photo));
  await page
    .getByTestId(choice === 'separate' ? 'read-as-separate-scans' : 'read-as-one-scan')
    .click();
  const card = page.getByTestId('reading-queue');
  await card.waitFor({ state: 'attached' });
  await card.waitFor({ state: 'detached', timeout: 120_000 });
  const total = (await now(page)) - t0;
  await storedScans(page, choice === 'separate' ? photos + 1 : 2);
  await page.context().close();
  return total;
}

/** Checks the history holds as many scans as the run made, so that a failure is not timed as work. */
async function storedScans(page: Page, count: number): Promise<void> {
  await page.getByTestId('open-history').click();
  const rows = page.locator('[data-testid^="entry-row-"]');
  await rows.nth(count - 1).waitFor();
  const found = await rows.count();
  if (found !== count) throw new Error(`queue bench: ${found} scans stored, ${count} expected`);
}

/**
 * A queue of ten photos against the real service with a provider that answers at once, against
 * the same ten photos read one after another from the gallery, in the same run; rounds alternate,
 * so that the machine's noise falls on both alike.
 */
export async function benchQueue(executablePath: string): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('queue: no browser build in app/dist (run `npm start` or the browser tests)');
    return;
  }
  const service = await startInstantService();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await singles(browser, service.url);
    await queued(browser, service.url, 'separate');
    const one: number[] = [];
    const separate: number[] = [];
    const scan: number[] = [];
    for (let i = 0; i < rounds; i++) {
      one.push(await singles(browser, service.url));
      separate.push(await queued(browser, service.url, 'separate'));
      scan.push(await queued(browser, service.url, 'one-scan'));
    }
    const base = median(one);
    const line = (what: string, times: number[]) =>
      console.log(
        `queue: ${what} ${median(times).toFixed(0)} ms vs 10 single reads in a row ${base.toFixed(0)} ms → ${(median(times) / base).toFixed(2)}× (target ≤ 1.2×)`,
      );
    line('10 photos as separate scans', separate);
    line('10 photos as one scan of 10 pages', scan);
  } finally {
    await browser.close();
    service.stop();
  }
}
