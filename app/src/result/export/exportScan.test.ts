/*
 * Runs exportScan from a scan entry to finished bytes, then reads the bytes back independently:
 * poppler's commands for a PDF, unzipping and string matching for a Word document, a strict UTF-8
 * decoder for a text file. The platform's files, photo printing, fonts and sharing are mocked, and
 * shareAnswers plays the share sheet by calling the file's write itself; without that call no
 * document would be made. The exported helper wraps this for one successful share. The later
 * groups check the notes shown and where page breaks land after edits. The PDF tests need
 * pdftotext, pdfimages, pdfinfo and pdffonts on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import sharp from 'sharp';
import { files as nodeFiles } from '../../../test/fakes/nodeFilesModule';
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { withTempDir } from '../../../test/fakes/tempDir';
import { shareFile } from '../../platform/fileShare';
import type { FileShareOutcome, OutgoingFile } from '../../platform/fileShare/types';
import { LocalDateTime } from '../../state/history/LocalDateTime';
import { ScanEntry } from '../../state/history/ScanEntry';
import { withoutPage } from '../../state/history/withoutPage';
import { withPageMoved } from '../../state/history/withPageMoved';
import { Strings } from '../../strings/Strings';
import { showNote } from '../actions/showNote';
import type { DocumentFormat } from './DocumentFormat';
import { exportScan } from './exportScan';

// Jest hoists these calls above the imports, so each factory loads its fake itself. This one
// returns the same module instance as nodeFiles above, which is how the folder set in beforeEach
// reaches the code under test.
jest.mock('../../platform/files', () => jest.requireActual('../../../test/fakes/nodeFilesModule'));
jest.mock('../../platform/printPhoto', () =>
  jest.requireActual('../../../test/fakes/sharpPrintPhoto'),
);
jest.mock('./documentFonts', () => jest.requireActual('../../../test/fakes/documentFontFiles'));
// A bare mock answers undefined, so a test has to call shareAnswers before it exports anything.
jest.mock('../../platform/fileShare', () => ({ shareFile: jest.fn() }));
jest.mock('../actions/showNote', () => ({ showNote: jest.fn() }));

const tempDir = withTempDir();

/**
 * The second paragraph has a line break of its own, which must stay apart from the blank line
 * between paragraphs. The first paragraph doubles as the title and the start of the file name.
 */
const firstPage = [
  'Менің жазғы демалысым',
  'Биыл жазда ауылға бардым. Әжем мен атам бізді қуанып қарсы алды.\nҚұлын мен бұзау ойнап жүрді.',
];
const secondPage = [
  'Күзде мектепке қайта оралдым. Достарыммен кездесу өте қызықты болды.',
  'Үйге келіп, бәрін дәптеріме жазып қойдым: һәр күн есімде.',
];
const firstFix = fix('демалсым', 'демалысым', 'Емле қатесі');
/**
 * The wrong and the right word are the same here, so the table of fixes has to show it twice.
 */
const secondFix = fix('мектепке', 'мектепке', 'Тыныс');

interface Shared {
  file: OutgoingFile;
  bytes: Uint8Array;
}

/** The file shareFile was handed, made as the platform would make it, and how it answers. */
function shareAnswers(outcome: FileShareOutcome | Error): Shared[] {
  // Returned while still empty; an entry is added when shareFile is called later, so read it only
  // after exportScan has been awaited.
  const shared: Shared[] = [];
  jest.mocked(shareFile).mockImplementation(async (file) => {
    const parts: Uint8Array[] = [];
    await file.write({ write: async (bytes) => void parts.push(bytes) });
    // Recorded before the outcome is thrown, so the file is known even when sharing fails. A write
    // that fails itself records nothing.
    shared.push({ file, bytes: Buffer.concat(parts) });
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  return shared;
}

/** A Kazakh scan of two pages, as adding a page makes it, with the photos of both pages. */
async function twoPageScan(photos: 'both' | 'second missing' = 'both'): Promise<ScanEntry> {
  const dir = tempDir();
  // The first photo upright; the second sideways in its pixels, upright by its orientation tag.
  const upright = await sharp({
    create: { width: 120, height: 160, channels: 3, background: '#f5f1e6' },
  })
    .jpeg()
    .toBuffer();
  // Orientation 6 means a quarter turn: the 160 by 120 pixels show as 120 by 160, the size the
  // PDF's image must have.
  const sideways = await sharp({
    create: { width: 160, height: 120, channels: 3, background: '#e6eef5' },
  })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  writeFileSync(join(dir, '1.jpg'), upright);
  // With "second missing" the entry still gets the path of the second photo, but no file is there.
  if (photos === 'both') writeFileSync(join(dir, '1-2.jpg'), sideways);
  // A one-digit month and day show the zero padding: 2027-01-03 14:30 in the heading,
  // 2027-01-03-1430 in the file name. The seconds appear in neither.
  const created = new LocalDateTime(2027, 1, 3, 14, 30, 5, 0);
  const entry = new ScanEntry('1', created, 'kk', 'raw', firstPage.join('\n\n'), [firstFix]);
  entry.imagePath = join(dir, '1.jpg');
  const page = makeEntry({ lang: 'kk', text: secondPage.join('\n\n'), corrections: [secondFix] });
  entry.appendPage(page, join(dir, '1-2.jpg'));
  return entry;
}

async function exported(entry: ScanEntry, format: DocumentFormat, ui = 'kk'): Promise<Shared> {
  const shared = shareAnswers('shared');
  // exportScan catches its failures and resolves all the same, so awaiting it proves nothing; the
  // checks below do.
  await exportScan(entry, format, new Strings(ui), 'result-1');
  expect(showNote).not.toHaveBeenCalledWith(expect.stringMatching(/дайындау мүмкін/), 'result-1');
  // A document that could not be made leaves the list empty and ends in the error below; a second
  // share fails the check on the rest.
  const [file, ...more] = shared;
  expect(more).toEqual([]);
  if (file === undefined) throw new Error('nothing was shared');
  return file;
}

/** A poppler tool's output for the PDF on its standard input. */
const poppler = (tool: string, pdf: Uint8Array, ...args: string[]) =>
  execFileSync(tool, [...args, '-'], { input: pdf }).toString('utf8');

/**
 * Wrapping in the PDF turns spaces into line ends, so both sides of a comparison are brought to
 * single spaces first.
 */
const words = (text: string) => text.replace(/\s+/g, ' ').trim();

// The tests read all recorded notes, and one left by an earlier test would count against the next.
beforeEach(() => {
  nodeFiles.documents = tempDir();
  jest.mocked(showNote).mockClear();
});

describe('a PDF of a two-page Kazakh scan', () => {
  test('holds the heading, the corrected text as real text, one upright photo per page, the fixes', async () => {
    const { file, bytes } = await exported(await twoPageScan(), 'pdf');
    expect(file.name).toBe('Менің-жазғы-демалысым-2027-01-03-1430.pdf');
    expect(file.mimeType).toBe('application/pdf');

    // pdftotext takes an input and an output: the "-" given here is standard input, the one
    // poppler adds is standard output. The listing tools get only the added one.
    const text = words(poppler('pdftotext', bytes, '-enc', 'UTF-8', '-'));
    expect(text).toContain('Менің жазғы демалысым 2027-01-03 14:30 · Мәтін тілі: Қазақша');
    for (const paragraph of [...firstPage, ...secondPage]) expect(text).toContain(words(paragraph));
    expect(text).toMatch(
      /Қателер \(2\) Жазылғандай Түзетілген Себебі демалсым демалысым Емле қатесі/,
    );

    // One image per page of the scan, in page order; the sideways one turned upright.
    const images = poppler('pdfimages', bytes, '-list')
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => line.trim().split(/\s+/));
    // The cells picked are page, width, height and type. The text fills page 1, so the photos
    // stand on pages 2 and 3.
    expect(images.map((cells) => [cells[0], cells[3], cells[4], cells[2]])).toEqual([
      ['2', '120', '160', 'image'],
      ['3', '120', '160', 'image'],
    ]);
    // One page of text, two of photos and one of fixes make four.
    expect(poppler('pdfinfo', bytes)).toMatch(/Pages:\s+4\n/);
    expect(poppler('pdfinfo', bytes)).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);

    // The font is embedded as a subset: the whole two faces are more than a megabyte.
    expect(poppler('pdffonts', bytes)).toMatch(/NotoSans-Regular.* CID TrueType +Identity-H +yes/);
    expect(bytes.length).toBeLessThan(150_000);
  });

  test('a page whose photo was not kept is left out; the text and the other photo still go', async () => {
    const { bytes } = await exported(await twoPageScan('second missing'), 'pdf');
    // The first two lines of the listing are its column heads and a rule; trimming first keeps the
    // last line end from counting as an image.
    const images = poppler('pdfimages', bytes, '-list').trim().split('\n').slice(2);
    expect(images).toHaveLength(1);
    expect(words(poppler('pdftotext', bytes, '-'))).toContain(words(secondPage[1] ?? ''));
  });
});

test('a Word document: the paragraphs in the text’s language, a page break before the second page, the fixes as a table', async () => {
  // The interface is English while the text is Kazakh, so the language tags of labels and text can
  // be told apart.
  const { file, bytes } = await exported(await twoPageScan(), 'docx', 'en');
  expect(file.name).toBe('Менің-жазғы-демалысым-2027-01-03-1430.docx');
  // A Word file is a zip archive whose body is in this part; if the part were absent, the empty
  // fallback would fail the checks below.
  const xml = strFromU8(unzipSync(bytes)['word/document.xml'] ?? new Uint8Array());
  // The body's paragraphs: the title repeats the first line.
  const paragraphs = xml.split('<w:p>').filter((p) => !p.includes('<w:pStyle w:val="Title"/>'));
  const withText = (text: string) => paragraphs.filter((p) => p.includes(text));

  for (const paragraph of [...firstPage, ...secondPage]) {
    // Exactly one match means a line was neither lost nor doubled. Lines are sought one by one
    // because the break between them is markup, not a character.
    for (const line of paragraph.split('\n')) expect(withText(line)).toHaveLength(1);
  }
  expect(withText('Күзде мектепке')[0]).toMatch(/<w:pageBreakBefore\/>/);
  // The check before finds the break in its place; this one rules out a second break elsewhere.
  expect(xml.match(/<w:pageBreakBefore\/>/g)).toHaveLength(1);
  // Every run of the text says its language; the labels say the interface's.
  expect(withText('Күзде мектепке')[0]).toMatch(/<w:lang w:val="kk-KZ"\/>/);
  expect(withText('Text language: Қазақша')[0]).toMatch(/<w:lang w:val="en-US"\/>/);

  const table = xml.slice(xml.indexOf('<w:tbl>'), xml.indexOf('</w:tbl>'));
  // The pattern allows attributes after the tag name but needs a space before them, so w:tbl, w:tr
  // and w:tc do not match.
  const cells = [...table.matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)].map((m) => m[1]);
  expect(cells).toEqual([
    'As written',
    'Corrected',
    'Reason',
    'демалсым',
    'демалысым',
    'Емле қатесі',
    'мектепке',
    'мектепке',
    'Тыныс',
  ]);
});

test('a Word document of a scan with a page in another language: that page’s runs and fixes say its language', async () => {
  const entry = new ScanEntry('2', LocalDateTime.now(), 'kk', 'raw', firstPage.join('\n\n'), [
    firstFix,
  ]);
  const russian = fix('класом', 'классом', 'Орфография');
  entry.appendPage(
    makeEntry({ lang: 'ru', text: 'Сегодня мы с классом писали.', corrections: [russian] }),
    undefined,
  );
  const { bytes } = await exported(entry, 'docx', 'en');
  const xml = strFromU8(unzipSync(bytes)['word/document.xml'] ?? new Uint8Array());
  const paragraphs = xml.split('<w:p>');
  // Takes the first language tag of the first paragraph with the text. The title repeats the
  // scan's first line, so the searches use words from further on.
  const langOf = (text: string) =>
    paragraphs.find((p) => p.includes(text))?.match(/<w:lang w:val="([^"]+)"\/>/)?.[1];
  expect(langOf('Биыл жазда')).toBe('kk-KZ');
  expect(langOf('Сегодня мы')).toBe('ru-RU');
  expect(langOf('Text language: Қазақша · Русский')).toBe('en-US');
  const table = xml.slice(xml.indexOf('<w:tbl>'));
  // The angle brackets around the word require it to be the whole text of a run, and splitting at
  // w:tc ties the tag to that one cell.
  expect(table.split('<w:tc>').find((c) => c.includes('>класом<'))).toMatch(/w:val="ru-RU"/);
  expect(table.split('<w:tc>').find((c) => c.includes('>демалсым<'))).toMatch(/w:val="kk-KZ"/);
});

test('a text file: the corrected text in UTF-8, LF line ends, one at the end', async () => {
  // The CRLF becomes one LF, the two lone CRs become two and so leave an empty line, and the
  // closing spaces and line feeds shrink to a single LF.
  const entry = makeEntry({ lang: 'ru', text: 'Первая строка\r\nвторая\r\rтретья  \n\n' });
  const { file, bytes } = await exported(entry, 'txt');
  expect(file.mimeType).toBe('text/plain');
  // With fatal set the decoder throws on malformed bytes instead of putting replacement characters
  // in their place.
  expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(
    'Первая строка\nвторая\n\nтретья\n',
  );
});

describe('what the user is told', () => {
  // The last column is the note expected, undefined for none. In the download case the name comes
  // from the first line: "Hello there." gives Hello-there.
  test.each<[string, FileShareOutcome | Error, string | undefined]>([
    ['shared: nothing', 'shared', undefined],
    ['the sheet closed: nothing, and nothing is lost', 'cancelled', undefined],
    ['downloaded: where it went', 'downloaded', 'Saved to downloads: Hello-there'],
    ['a failure: that it failed', new Error('disk full'), 'The document could not be made.'],
  ])('%s', async (_, outcome, note) => {
    shareAnswers(outcome);
    const entry = makeEntry({ text: 'Hello there.\nSecond line' });
    await exportScan(entry, 'txt', new Strings('en'), 'result-1');
    const notes = jest.mocked(showNote).mock.calls.map(([text]) => text);
    // The whole list is compared, so a stray extra note fails too. These documents are made before
    // the half-second timer of exportScan fires, so no busy note is among them.
    if (note === undefined) expect(notes).toEqual([]);
    else expect(notes).toEqual([expect.stringContaining(note)]);
    expect(entry.text).toBe('Hello there.\nSecond line');
  });
});

describe('the Word page break stands where the second page begins', () => {
  const [title = '', summer = ''] = firstPage;
  const [autumn = '', home = ''] = secondPage;
  /** The body's paragraphs in order, each as its text, marked where a page break comes before it. */
  const bodyOf = (bytes: Uint8Array) =>
    strFromU8(unzipSync(bytes)['word/document.xml'] ?? new Uint8Array())
      .split('<w:tbl>')[0]
      ?.split('<w:p>')
      .slice(1)
      .filter((p) => !p.includes('<w:pStyle w:val="Title"/>') && p.includes('w:val="kk-KZ"'))
      .map((p) => {
        // Joining the runs with a line feed gives back a paragraph with a line break, such as the
        // summer one, just as it was written.
        const text = [...p.matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)].map((m) => m[1]).join('\n');
        // The mark lets one array comparison check the text, its order and the place of the break
        // together.
        return p.includes('<w:pageBreakBefore/>') ? `--- ${text}` : text;
      });

  test.each<[string, (text: string) => string, string[]]>([
    ['as read', (t) => t, [title, summer, `--- ${autumn}`, home]],
    [
      'after a paragraph of the first page was deleted',
      (t) => t.replace(`${title}\n\n`, ''),
      [summer, `--- ${autumn}`, home],
    ],
    [
      'after a sentence was typed at the end of the first page',
      (t) => t.replace('ойнап жүрді.', 'ойнап жүрді. Кешке жаңбыр жауды.'),
      [title, summer.replace('жүрді.', 'жүрді. Кешке жаңбыр жауды.'), `--- ${autumn}`, home],
    ],
    [
      'after a paragraph was typed before the first',
      (t) => `Күнделік\n\n${t}`,
      ['Күнделік', title, summer, `--- ${autumn}`, home],
    ],
    [
      'after the first paragraph of the second page was deleted',
      (t) => t.replace(`${autumn}\n\n`, ''),
      [title, summer, `--- ${home}`],
    ],
    [
      'after all of the second page was deleted',
      (t) => t.slice(0, t.indexOf(autumn)),
      [title, summer],
    ],
  ])('%s', async (_, edit, body) => {
    const entry = await twoPageScan();
    // The page places must follow the edit: deleting the title and its blank line takes 23
    // characters out, and the second page has to begin 23 earlier. When all its text is gone,
    // pagesOf makes no cut and no break is expected.
    entry.text = edit(entry.text);
    // English matters here: bodyOf keeps the paragraphs tagged kk-KZ, and with a Kazakh interface
    // the heading's label line would be taken for body text.
    const { bytes } = await exported(entry, 'docx', 'en');
    expect(bodyOf(bytes)).toEqual(body);
  });

  const third = 'Үшінші бет.';
  // Page indexes count from 0. Whichever page ends up first gets no break, so moving the second
  // page up puts the break before the old first one, and a single page left has none.
  test.each<[string, (entry: ScanEntry) => ScanEntry | undefined, string[]]>([
    [
      'after the second page was moved before the first',
      (e) => withPageMoved(e, 1, 0),
      [autumn, home, `--- ${title}`, summer],
    ],
    ['after the first page was deleted', (e) => withoutPage(e, 0), [autumn, home]],
    [
      'a scan of three pages after its second was deleted',
      (e) => {
        // Added without a photo; only the text matters to the break. Deleting index 1 then takes
        // out the middle page, and the third must inherit the break.
        e.appendPage(makeEntry({ lang: 'kk', text: third }), undefined);
        return withoutPage(e, 1);
      },
      [title, summer, `--- ${third}`],
    ],
  ])('%s', async (_, change, body) => {
    const changed = change(await twoPageScan());
    // Both page functions may return undefined, which would otherwise show up as a confusing
    // failure inside the export.
    if (changed === undefined) throw new Error('the pages could not be changed');
    const { bytes } = await exported(changed, 'docx', 'en');
    expect(bodyOf(bytes)).toEqual(body);
  });
});
