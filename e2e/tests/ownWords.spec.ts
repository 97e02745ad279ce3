import type { Request } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { goBack, openHome } from '../support/appPage.js';
import {
  kazakhPage,
  scanKazakhPage,
  startCannedService,
  type CannedService,
} from '../support/cannedScan.js';

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

/** The recognise request's parts other than the photo, by name, as the browser sent them. */
function textParts(request: Request): Record<string, { headers: string; value: string }> {
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
  const parts: Record<string, { headers: string; value: string }> = {};
  for (const part of body.split(`--${boundary}\r\n`).slice(1)) {
    const [headers = '', value = ''] = part.split('\r\n\r\n');
    const name = /name="([^"]+)"/.exec(headers)?.[1] ?? '';
    if (name !== 'image') parts[name] = { headers, value: value.replace(/\r\n$/, '') };
  }
  return parts;
}

test('"Keep mine" keeps the word, "My words" lists it, and the next scan of that language sends it', async ({
  page,
}) => {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/recognize')) sent.push(request);
  });
  await openHome(page, canned.service.url);
  await scanKazakhPage(page, { expectConsent: true });
  expect(Object.keys(textParts(sent[0] as Request))).toEqual(['lang']);

  await page
    .locator('[data-testid^="mistake-card-"]', { hasText: 'алдм' })
    .getByText('Keep mine')
    .click();
  await goBack(page);
  await page.getByTestId('open-settings').click();
  await expect(page.getByText('1 word', { exact: true })).toBeVisible();
  await page.getByText('My words', { exact: true }).click();
  await expect(page.getByText('ҚАЗАҚША', { exact: true })).toBeVisible();
  await expect(page.getByTestId('own-word-kk-алдм')).toBeVisible();
  await goBack(page);
  await goBack(page);

  // The service of this build refuses a part it does not know yet: the request is answered here.
  await page.route('**/v1/recognize', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(kazakhPage),
    }),
  );
  await scanKazakhPage(page, { expectConsent: false });
  const parts = textParts(sent[1] as Request);
  expect(Object.keys(parts)).toEqual(['lang', 'words']);
  expect(parts.words?.headers).toContain('content-type: application/json; charset=utf-8');
  expect(JSON.parse(parts.words?.value ?? 'null')).toEqual(['алдм']);

  // Another language has no words: no part.
  await goBack(page);
  await page.getByText('ENG', { exact: true }).click();
  await scanKazakhPage(page, { expectConsent: false });
  expect(Object.keys(textParts(sent[2] as Request))).toEqual(['lang']);
});
