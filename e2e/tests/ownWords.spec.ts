/*
 * Drives the app in a browser to check that a word kept with "Keep mine" stays kept on later
 * scans. One group runs against a service with canned provider answers and records the recognise
 * requests, so it can read from the multipart body which words went along for which language. The
 * other group runs the embedded engine and judges by the text and the cards on screen. Within a
 * test the scans build on each other: the word has to be kept before the scan that is expected to
 * honour it.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { englishPage, goBack, openHome, pickPhoto, scanEnglishPage } from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';
import { startService, type RunningService } from '../support/startService.js';

/** The recognise request's parts other than the photo, by name, as the browser sent them. */
function textParts(request: Request): Record<string, { headers: string; value: string }> {
  // Without a body nothing is split off below and the result is an empty object. Decoding as UTF-8
  // garbles the photo's bytes, but that part is left out anyway.
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
  const parts: Record<string, { headers: string; value: string }> = {};
  // The first piece is whatever stands before the first delimiter, so it is dropped. The closing
  // delimiter goes on with two dashes instead of a line break, so it stays on the end of the last
  // part: a value is exact only when another part follows it.
  for (const part of body.split(`--${boundary}\r\n`).slice(1)) {
    const [headers = '', value = ''] = part.split('\r\n\r\n');
    const name = /name="([^"]+)"/.exec(headers)?.[1] ?? '';
    // The line break before a delimiter belongs to the delimiter, not to the value. Names go in as
    // they are met, so the tests can compare the order of the parts too.
    if (name !== 'image') parts[name] = { headers, value: value.replace(/\r\n$/, '') };
  }
  return parts;
}

const cardsOf = (page: Page) => page.locator('[data-testid^="mistake-card-"]');

test.describe('with an AI provider', () => {
  let canned: CannedService;

  test.beforeAll(async () => {
    canned = await startCannedService();
  });

  test.afterAll(async () => {
    await canned.stop();
  });

  test('"Keep mine" keeps the word, "My words" lists it, and the next scan of that language sends it and keeps it', async ({
    page,
  }) => {
    // Filled in the order of sending: the three scans below are read as sent[0], sent[1] and
    // sent[2], which holds only while each scan sends one request.
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/recognize')) sent.push(request);
    });
    await openHome(page, canned.service.url);
    await scanKazakhPage(page, { expectConsent: true });
    // The interface language goes with every photo, right after the text language.
    expect(Object.keys(textParts(sent[0] as Request))).toEqual(['lang', 'ui']);

    await cardsOf(page).filter({ hasText: 'алдм' }).getByText('Keep mine').click();
    await goBack(page);
    await page.getByTestId('open-settings').click();
    await expect(page.getByText('1 word', { exact: true })).toBeVisible();
    await page.getByText('My words', { exact: true }).click();
    await expect(page.getByText('ҚАЗАҚША', { exact: true })).toBeVisible();
    await expect(page.getByTestId('own-word-kk-алдм')).toBeVisible();
    await goBack(page);
    await goBack(page);

    // The provider fixes it again; the service undoes that fix of the writer's word.
    await scanKazakhPage(page, { expectConsent: false });
    const parts = textParts(sent[1] as Request);
    expect(Object.keys(parts)).toEqual(['lang', 'ui', 'words']);
    expect(parts.words?.headers).toContain('content-type: application/json; charset=utf-8');
    expect(JSON.parse(parts.words?.value ?? 'null')).toEqual(['алдм']);
    await expect(page.getByTestId('result-text')).toContainText('Мен жаңа кітап алдм және');
    // The text and this count are awaited first: a count of 0 for one word would also pass on a
    // page whose cards are not drawn yet.
    await expect(cardsOf(page)).toHaveCount(2);
    await expect(cardsOf(page).filter({ hasText: 'алдм' })).toHaveCount(0);

    // Another language has no words: no part.
    await goBack(page);
    await page.getByText('ENG', { exact: true }).click();
    await scanKazakhPage(page, { expectConsent: false });
    expect(Object.keys(textParts(sent[2] as Request))).toEqual(['lang', 'ui']);
  });
});

test.describe('with the embedded engine', () => {
  let service: RunningService;

  test.beforeAll(async () => {
    service = await startService();
  });

  test.afterAll(async () => {
    await service.stop();
  });

  test('a fix kept with "Keep mine" is not offered again when the same page is scanned again', async ({
    page,
  }) => {
    const text = page.getByTestId('result-text');
    await openHome(page, service.url);
    await scanEnglishPage(page, true);
    // Shows that the engine does offer this fix at first, so its absence after the second scan
    // comes from the kept word.
    await expect(cardsOf(page).filter({ hasText: 'recieve' })).toHaveCount(1);
    await cardsOf(page)
      .filter({ hasText: 'recieve' })
      .getByText('Keep mine', { exact: true })
      .click();
    await expect(text).toContainText('I want to recieve a new card');
    await goBack(page);

    await pickPhoto(page, englishPage, { expectConsent: false });
    await expect(text).toContainText('I want to recieve a new card for reading.', {
      timeout: 60_000,
    });
    await expect(cardsOf(page)).toHaveCount(3);
    await expect(cardsOf(page).filter({ hasText: 'recieve' })).toHaveCount(0);
    await expect(cardsOf(page).filter({ hasText: 'tommorow' })).toHaveCount(1);
  });
});
