/*
 * Checks that one stored scan the app cannot open costs the user no other scan and no photo. The
 * test makes four scans through the app, writes the stored history back with one element damaged,
 * and reloads. It then adds a fifth scan and plants a photo file that no scan names, and the next
 * reload must remove that file alone. Besides the rows on screen, it compares the stored text and
 * the list of private files.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { entryRows, expectPhotoShown, goBack, openHome, privateFiles } from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';
import { storedPreference, storePreference } from '../support/storedPreferences.js';

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

/** Rows of stored scans that cannot be opened (`unreadable-<n>`). */
const unreadableRows = (page: Page) => page.locator('[data-testid^="unreadable-"]');

async function photoFiles(page: Page): Promise<string[]> {
  // Sorted, so that two listings can be compared as wholes whatever order the files come in.
  return (await privateFiles(page)).filter((f) => f.includes('/photos/')).sort();
}

/** The stored history's elements, as the app wrote them, once it holds `count`. */
async function storedElements(page: Page, count: number): Promise<Record<string, unknown>[]> {
  // Kept outside the poll, so that the list which finally met the count can be returned.
  let list: Record<string, unknown>[] = [];
  await expect
    .poll(async () => {
      const text = await storedPreference(page, 'history_v1');
      // A history not stored yet counts as an empty list, so the polling goes on instead of
      // failing in JSON.parse.
      list = typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>[]) : [];
      return list.length;
    })
    .toBe(count);
  return list;
}

test('one damaged stored scan: every other scan and every photo stays, through a new scan and reloads', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openHome(page, canned.service.url);
  for (let i = 0; i < 4; i++) {
    // Consent is expected for the first scan only, as the others run in the same browser storage.
    await scanKazakhPage(page, { expectConsent: i === 0 });
    await goBack(page);
  }
  const scans = await storedElements(page, 4);
  const photos = await photoFiles(page);
  expect(photos).toHaveLength(4);

  // The second newest, as a newer or broken writer might leave it: a field of another type.
  const [s0, s1, s2, s3] = scans.map((s) => JSON.stringify(s));
  const damaged = JSON.stringify({ ...JSON.parse(s1 ?? '{}'), morePages: 'two' });
  // Put together from strings, so that the exact text stored is known and can be looked for again
  // after the next scan.
  const stored = `[${[s0, damaged, s2, s3].join(',')}]`;
  await storePreference(page, 'history_v1', stored);
  await page.reload();

  await test.step('the undamaged scans show with their photos, the damaged one as such', async () => {
    // Four are stored: three that open and one that does not.
    await expect(entryRows(page)).toHaveCount(3);
    await expect(unreadableRows(page)).toHaveCount(1);
    await expect(unreadableRows(page)).toContainText('This scan cannot be opened');
    await page.getByText('All', { exact: true }).click();
    await expect(page.locator('[data-testid^="entry-row-"]')).toHaveCount(4);
    // The home page beneath draws its own, hidden.
    const thumbnails = page.getByTestId('thumbnail-photo').filter({ visible: true });
    // Four photos although only three scans open, so the damaged one still shows its own. The
    // count also has to come before the loop, because all() does not wait for elements to appear.
    await expect(thumbnails).toHaveCount(4);
    for (const thumbnail of await thumbnails.all()) await expectPhotoShown(thumbnail);
    await goBack(page);
  });

  await test.step('a new scan and a reload keep it all; the sweep takes only a true stray', async () => {
    await scanKazakhPage(page, { expectConsent: false });
    await goBack(page);
    await storedElements(page, 5);
    const text = (await storedPreference(page, 'history_v1')) as string;
    // slice(1) drops the opening bracket. If the stored text was [a,b,c,d] and the new scan is n,
    // the text must now be [n,a,b,c,d], which ends with ",a,b,c,d]". So the earlier elements, the
    // damaged one included, were kept character for character.
    expect(text.endsWith(`,${stored.slice(1)}`)).toBe(true);
    const five = await photoFiles(page);
    expect(five).toHaveLength(5);
    expect(five).toEqual(expect.arrayContaining(photos));

    // A photo no record names, as a run that closed during an undo leaves one.
    const stray = await page.evaluate(
      async (folder) => {
        // getDirectoryHandle takes one name at a time, so the path is walked part by part from the
        // root of the private file system. The filter removes the empty part that a leading slash
        // produces.
        let dir = await navigator.storage.getDirectory();
        for (const part of folder.split('/').filter(Boolean))
          dir = await dir.getDirectoryHandle(part);
        const file = await dir.getFileHandle('1000000000000000.jpg', { create: true });
        const writable = await file.createWritable();
        await writable.write('stray');
        // What was written reaches the file only when the stream is closed.
        await writable.close();
        return `${folder}/1000000000000000.jpg`;
      },
      five[0]?.slice(0, five[0].lastIndexOf('/')) ?? '',
    );
    // Shows that the stray file is really there, so that its absence after the reload means
    // something.
    expect(await photoFiles(page)).toContain(stray);
    await page.reload();
    await expect(entryRows(page)).toHaveCount(4);
    await expect(unreadableRows(page)).toHaveCount(1);
    // Polled, since the rows can be up before the stray file has been removed.
    await expect.poll(() => photoFiles(page)).not.toContain(stray);
    expect(await photoFiles(page)).toEqual(five);
  });
});
