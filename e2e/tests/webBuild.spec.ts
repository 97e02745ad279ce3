/*
 * Checks what the service sends to a browser: compression and caching of the built files, the
 * security headers and their effect, the refusal to be framed, and the manifest with its icons.
 * One service without a working recogniser is shared by the tests, since none of them reads a
 * page. Some checks look at headers directly and others at what the browser does with them. Where
 * a policy violation is provoked on purpose, the test checks the collected list and then empties
 * it, because the fixture fails a test that leaves entries in it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Response } from '@playwright/test';
import sharp from 'sharp';
import { openHome } from '../support/appPage.js';
import { startService, type RunningService } from '../support/startService.js';
import { expect, test } from '../support/test.js';

let service: RunningService;

test.beforeAll(async () => {
  // No recognition here: a provider that is never asked starts faster than the embedded engine.
  service = await startService({
    AI_PROVIDER: 'openai-compatible',
    AI_BASE_URL: 'http://127.0.0.1:9',
    AI_MODEL: 'unused',
  });
});

test.afterAll(async () => {
  await service.stop();
});

// Workers may register throughout this file; the policy test waits for one to become ready.
test.use({ serviceWorkers: 'allow' });

/**
 * 365 days of 86,400 seconds make 31,536,000. With immutable the browser doesn't even ask again,
 * which is right only for files whose name changes with their content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

test('the build arrives compressed; hashed files are kept a year, the start page is revalidated', async ({
  page,
}) => {
  const responses: Response[] = [];
  // Listens before the page is opened, as the start page is the first response and would be missed
  // afterwards.
  page.on('response', (response) => responses.push(response));
  await openHome(page, service.url);
  // The icon font draws the first screen's icons: it comes with the scripts.
  await expect
    .poll(() => responses.some((r) => r.url().endsWith('.ttf')), { timeout: 15_000 })
    .toBe(true);

  const document = responses.find((r) => r.request().resourceType() === 'document');
  const script = responses.find((r) => /\/_expo\/static\/js\/.+\.js$/.test(r.url()));
  const font = responses.find((r) => r.url().endsWith('.ttf'));
  // Preloaded by the start page under the address the app then asks for: fetched once.
  await page.waitForLoadState('networkidle');
  // The whole list is compared, not just its first entry: a preload under a slightly different
  // address, or a second download, would add a line and fail. Waiting for a quiet network first
  // gives such a late request time to show up.
  expect(responses.filter((r) => r.url().endsWith('.ttf')).map((r) => r.url())).toEqual([
    font?.url(),
  ]);
  for (const [name, response, cacheControl] of [
    ['start page', document, 'no-cache'],
    ['script', script, IMMUTABLE],
    ['font', font, IMMUTABLE],
  ] as const) {
    // Says which file was absent and lets the compiler treat the response as present below.
    if (!response) throw new Error(`no ${name} was loaded`);
    const headers = await response.allHeaders();
    expect(headers['content-encoding'], name).toBe('br');
    expect(headers['cache-control'], name).toBe(cacheControl);
  }
  // The app's own addresses get the same start page, also revalidated.
  for (const path of ['/history', '/settings', '/scan/1712345678901234']) {
    // Asked outside the page, so no script of the app can help: the service itself has to answer
    // these paths with the start page. The scan's number needs no entry behind it.
    const answer = await page.request.get(`${service.url}${path}`);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()['content-type'], path).toMatch(/text\/html/);
    expect(answer.headers()['cache-control'], path).toBe('no-cache');
  }
});

test('the security policy lets the app run and stops an injected inline script', async ({
  page,
  policyViolations,
}) => {
  // Begun before the navigation and awaited after it, for the headers of the start page itself.
  const documentResponse = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await openHome(page, service.url);
  const headers = await (await documentResponse).allHeaders();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-content-type-options']).toBe('nosniff');

  // The screens with icons, sheets and photos draw under the policy without a violation.
  await page.getByText('Take a photo', { exact: true }).click();
  await expect(page.getByText('Your photo will be sent for recognition')).toBeVisible();
  await page.getByText('Not now', { exact: true }).click();
  // Waiting for the worker brings its registration under the check of the next line too.
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(policyViolations).toEqual([]);

  // An inline script that is allowed runs during the append, so the very next line can tell
  // whether it did. The answer is therefore final and needs no polling.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
    return 'injected' in window;
  });
  expect(ran).toBe(false);
  // The report of the violation reaches the test a little later than the refusal itself, hence the
  // poll.
  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  expect(policyViolations[0]).toContain('script-src');
  // Seen and expected: the fixture must not fail the test on it.
  policyViolations.length = 0;
});

test('another site cannot show the app in a frame', async ({ page, policyViolations }) => {
  // The health answer, which carries no frame rule, shows that the frames themselves can load.
  const other = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(
      `<iframe src="${service.url}/healthz"></iframe><iframe src="${service.url}/"></iframe>`,
    );
  });
  // Port 0 lets the system choose a free one, which is read back once the server listens.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = other.address() as AddressInfo;
    await page.goto(`http://localhost:${port}/`);
    const urls = () => page.frames().map((frame) => frame.url());
    await expect.poll(urls).toContain(`${service.url}/healthz`);
    // The address Chromium gives a frame it refused to show, so this check is tied to that
    // browser. Only after it appears does the absence of the app's address on the next line mean
    // anything.
    await expect.poll(urls).toContain('chrome-error://chromewebdata/');
    expect(urls()).not.toContain(`${service.url}/`);
    // Exactly one report: the health frame must not cause any.
    expect(policyViolations).toEqual([expect.stringContaining("frame-ancestors 'none'")]);
    // Seen and expected.
    policyViolations.length = 0;
  } finally {
    // In finally, so the server is closed even when a check above fails.
    other.close();
  }
});

test('the manifest names the app with its icons and colour; /favicon.ico is an icon', async ({
  page,
}) => {
  await openHome(page, service.url);
  // Taken from the page, so the link is tested along with the file. It is joined directly to the
  // service's address and must therefore begin with a slash.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = (await (await page.request.get(`${service.url}${href}`)).json()) as {
    name: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Kavrelo+',
    start_url: '/',
    display: 'standalone',
    theme_color: '#F7F4EC',
  });
  // An icon without a purpose counts as "any", the default for manifests: sizes 192x192 alone
  // becomes "192x192 any".
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  // The picture is decoded and its real width and height are compared with the declared size, so a
  // file of 500 by 500 listed as 512x512 would fail.
  for (const icon of manifest.icons) {
    const answer = await page.request.get(`${service.url}${icon.src}`);
    expect(answer.headers()['content-type']).toBe('image/png');
    const { width, height } = await sharp(await answer.body()).metadata();
    expect(`${width}x${height}`).toBe(icon.sizes);
  }

  const favicon = await page.request.get(`${service.url}/favicon.ico`);
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toMatch(/icon/);
  // The header is three little-endian numbers of two bytes each, read at offsets 0, 2 and 4; the
  // last is the number of images.
  const bytes = await favicon.body();
  // An ICO directory (reserved 0, type 1) with at least one image.
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
  expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
});
