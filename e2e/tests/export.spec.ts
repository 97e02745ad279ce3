import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Download, Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { expect, test } from '../support/test.js';
import { addPage, entryRows, expectPhotoShown, goBack, openHome } from '../support/appPage.js';
import {
  kazakhPage,
  scanKazakhPage,
  startCannedService,
  type CannedService,
} from '../support/cannedScan.js';

/**
 * Two folders up from e2e/tests, the folder that holds both e2e and server.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Taken on its side: its pixels lie landscape, its orientation tag turns it upright.
const sidewaysPage = join(root, 'server', 'test', 'fixtures', 'pages', 'en_exif_sideways.jpg');

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

/** Share, one row of the sheet, and the file the browser downloads (it has no share sheet here). */
async function shareAs(page: Page, row: string): Promise<{ download: Download; bytes: Buffer }> {
  // Listening starts before the clicks, so that a quick download is not missed.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await page.getByTestId('share-choice-sheet').getByText(row, { exact: true }).click();
  const download = await downloaded;
  // path() waits until the download has finished, so the file can be read whole below.
  const path = await download.path();
  await expect(page.getByText(`Saved to downloads: ${download.suggestedFilename()}`)).toBeVisible();
  return { download, bytes: readFileSync(path) };
}

/**
 * The PDF goes in on standard input, and a "-" is added as the last argument. For pdfimages with
 * -list that "-" is the input. pdftotext is given its own "-" for the input by the caller, so the
 * added one sends the text to standard output.
 */
const poppler = (tool: string, pdf: Buffer, ...args: string[]) =>
  execFileSync(tool, [...args, '-'], { input: pdf }).toString('utf8');

/**
 * A PDF breaks its lines where the page is full, so runs of white space are made single spaces on
 * both sides before comparing.
 */
const words = (text: string) => text.replace(/\s+/g, ' ').trim();

test('a scan of two pages goes out as a PDF, a Word document and a text file; the history is backed up and restored', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // A browser whose share sheet takes text files: what it is handed.
  await page.addInitScript(() => {
    // file.text() is asynchronous, so the list holds promises that are awaited when the test reads
    // it.
    const shared: { name: string; type: string; text: Promise<string> }[] = [];
    Object.assign(window, { sharedFiles: shared });
    // Accepts a share only if each file is plain text. PDF and Word files are refused and so fall
    // back to a download, which shareAs waits for.
    navigator.canShare = (data?: ShareData) =>
      (data?.files ?? []).every((file) => file.type === 'text/plain');
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? []) {
        shared.push({ name: file.name, type: file.type, text: file.text() });
      }
    };
  });
  await openHome(page, canned.service.url);
  await scanKazakhPage(page, { expectConsent: true });
  await addPage(page, sidewaysPage);
  await expect(page.getByText('Page 2 added')).toBeVisible({ timeout: 60_000 });
  const text = kazakhPage.text;

  await test.step('PDF: the text to be found in it, both photos upright, the fixes', async () => {
    const { download, bytes } = await shareAs(page, 'PDF');
    // The name is made of the first words of the text joined by hyphens, then groups of 4, 2, 2
    // and 4 digits.
    expect(download.suggestedFilename()).toMatch(
      /^Бүгін-біз-мектеп-кітапханасына-бардық-\d{4}-\d{2}-\d{2}-\d{4}\.pdf$/,
    );
    const found = words(poppler('pdftotext', bytes, '-enc', 'UTF-8', '-'));
    // The canned service reads the same text from both photos, so it must appear twice, the second
    // page following straight after the first.
    expect(found).toContain(`${words(text)} ${words(text)}`);
    expect(found).toContain('кітапханасна кітапханасына Емле');
    // The first two lines of the listing are the column names and a rule, so they are dropped.
    // What remains is one line for each image, split into its columns.
    const images = poppler('pdfimages', bytes, '-list')
      .trim()
      .split('\n')
      .slice(2)
      .map((line) => line.trim().split(/\s+/));
    expect(images).toHaveLength(2);
    for (const cells of images) {
      // Columns 3 and 4 are width and height in pixels. The second photo is stored landscape, so
      // it passes only if it was turned upright before going into the PDF.
      expect(Number(cells[4]), 'taller than wide').toBeGreaterThan(Number(cells[3]));
    }
  });

  await test.step('Word: the paragraphs in Kazakh, a page break before the second page', async () => {
    const { download, bytes } = await shareAs(page, 'Word document');
    expect(download.suggestedFilename()).toMatch(/\.docx$/);
    // A Word document is a zip archive with its main text in this entry. If the entry is missing,
    // the empty array gives an empty string and the checks below fail.
    const xml = strFromU8(unzipSync(bytes)['word/document.xml'] ?? new Uint8Array());
    // Exactly one break for two pages: none before the first.
    expect(xml.match(/<w:pageBreakBefore\/>/g)).toHaveLength(1);
    expect(xml).toContain('<w:lang w:val="kk-KZ"/>');
    // The angle brackets on both sides require the misspelt word to be the whole text of an
    // element.
    for (const fix of kazakhPage.corrections) expect(xml).toContain(`>${fix.from}<`);
  });

  await test.step('a text file, through a share sheet that takes it', async () => {
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByTestId('share-choice-sheet').getByText('Text file', { exact: true }).click();
    const shared = () =>
      page.evaluate(async () => {
        const files = (
          window as unknown as { sharedFiles: { name: string; type: string; text: string }[] }
        ).sharedFiles;
        // Promises cannot be handed from the page to the test, so the texts are awaited here and
        // returned as plain strings.
        return Promise.all(files.map(async (f) => ({ ...f, text: await f.text })));
      });
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = await shared();
    expect(file?.name).toMatch(/\.txt$/);
    expect(file?.type).toBe('text/plain');
    // A blank line parts the two pages, and the file ends with a line break.
    expect(file?.text).toBe(`${text}\n\n${text}\n`);
  });

  // Declared outside the steps, because one step sets the path and the next one reads the file.
  let backup = '';
  await test.step('the history backed up, then cleared', async () => {
    await goBack(page);
    await page.getByTestId('open-settings').click();
    const downloaded = page.waitForEvent('download');
    await page.getByText('Back up history', { exact: true }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^Kavrelo-backup-\d{4}-\d{2}-\d{2}-\d{4}\.zip$/);
    backup = await download.path();
    // arrayContaining asks for these three and allows other entries beside them.
    expect(Object.keys(unzipSync(readFileSync(backup))).sort()).toEqual(
      expect.arrayContaining(['history.json', 'manifest.json', 'words.json']),
    );
    // Clearing comes first so that the restore has something to bring back; with the scan still
    // there it would find nothing to add.
    await page.getByText('Clear history', { exact: true }).click();
    await page.getByTestId('clear-dialog').getByText('Clear', { exact: true }).click();
  });

  await test.step('restored: the scan and both its photos are back, and a second time adds nothing', async () => {
    // The same file is restored twice. The first time brings the one scan back; the second finds
    // it already present and must say so.
    for (const note of ['Scans restored: 1.', 'Everything in this backup is already here.']) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Restore from a backup', { exact: true }).click();
      await (await chooser).setFiles(backup);
      await expect(page.getByText(note)).toBeVisible();
    }
    await goBack(page);
    // Still one row after two restores, so the second did not add a copy.
    await expect(entryRows(page)).toHaveCount(1);
    await entryRows(page).first().click();
    await expect(page.getByTestId('result-text')).toContainText('кітапханасына');
    await page.getByText('Photo', { exact: true }).click();
    await expectPhotoShown(page.getByTestId('photo-page-1').getByTestId('photo-view'));
    await expectPhotoShown(page.getByTestId('photo-page-2').getByTestId('photo-view'));
  });
});
