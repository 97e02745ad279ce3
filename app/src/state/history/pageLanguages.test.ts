/*
 * Checks how a scan keeps track of a page read in another language than its own. Several tests
 * take one fixture, an English scan with a Russian second page, through storing, editing, moving,
 * reading again or deleting, then look at the languages of the scan and its pages. Others start
 * from stored JSON written by hand or join pages read separately. The rule they share is that a
 * page's language is stored only where it differs from the scan's.
 */
import { ScanEntry, type ScanEntryJson } from './ScanEntry';
import { withoutPage } from './withoutPage';
import { withPageMoved } from './withPageMoved';

/** An English scan of two pages, the second read in Russian. */
function englishWithRussianPage(): ScanEntry {
  const scan = ScanEntry.create('en', 'I recieve it', 'I receive it', [
    { from: 'recieve', to: 'receive', reason: '' },
  ]);
  const russian = ScanEntry.create('ru', 'Сегодня мы с класом', 'Сегодня мы с классом', [
    { from: 'класом', to: 'классом', reason: '' },
  ]);
  russian.unsure = ['мы'];
  scan.appendPage(russian, '/p/2.jpg');
  return scan;
}

/**
 * Going through a string drops members that are undefined, so the tests see what a store would
 * hold.
 */
const json = (scan: ScanEntry) => JSON.parse(JSON.stringify(scan.toJson())) as ScanEntryJson;

const twoPages = {
  id: '1715936703120456',
  createdAt: '2024-05-17T09:05:03.120456',
  lang: 'en',
  raw: 'one\n\nтри',
  text: 'one\n\nтри',
  corrections: [],
  imagePath: '/p/1.jpg',
  morePages: ['/p/2.jpg'],
};
/**
 * The spans fit the text of twoPages: "one" is 0 to 3, the blank line takes 3 and 4, and "три" is
 * 5 to 8. The members of `second` are spread last, onto the second page alone.
 */
const parts = (second: Record<string, unknown>) => [
  { text: [0, 3], raw: [0, 3], unsure: 0 },
  { text: [5, 8], raw: [5, 8], unsure: 0, ...second },
];

describe('a page in another language than its scan', () => {
  test('keeps its language as the scan is joined, stored and read back; the scan names both', () => {
    const scan = englishWithRussianPage();
    expect([scan.pageLang(0), scan.pageLang(1)]).toEqual(['en', 'ru']);
    expect(scan.langs()).toEqual(['en', 'ru']);
    const stored = json(scan);
    expect(stored.lang).toBe('en');
    expect(stored.pages?.map((p) => p.lang)).toEqual([undefined, 'ru']);
    expect(ScanEntry.fromJson(stored)).toEqual(scan);
  });

  test.each<[string, Record<string, unknown>, string, string | undefined]>([
    // An older entry, and one whose pages are all in its language, have no member for it.
    ['no lang member', {}, 'en', undefined],
    ['its own language', { lang: 'ru' }, 'ru', 'ru'],
    ['the scan’s language, said again', { lang: 'en' }, 'en', undefined],
    ['a language the app does not read', { lang: 'de' }, 'en', undefined],
    ['no text', { lang: 7 }, 'en', undefined],
  ])('stored page with %s: read in %s, written back with %s', (_, second, read, written) => {
    const scan = ScanEntry.fromJson({ ...twoPages, pages: parts(second) });
    // A lang that cannot be used must not cost the page its place: the span is still read, and
    // only the language falls back to the scan's.
    expect(scan.pagePart(1)?.text).toEqual({ start: 5, end: 8 });
    expect(scan.pageLang(1)).toBe(read);
    expect(json(scan).pages?.[1]?.lang).toBe(written);
  });

  test('a scan of pages in one language is stored as it was before pages had languages', () => {
    const scan = ScanEntry.create('en', 'one', 'one', []);
    scan.appendPage(ScanEntry.create('en', 'two', 'two', []), '/p/2.jpg');
    expect(json(scan).pages).toEqual([
      { text: [0, 3], raw: [0, 3], unsure: 0 },
      { text: [5, 8], raw: [5, 8], unsure: 0 },
    ]);
  });

  test('an edit, a move and a fresh reading of another page leave the page its language', () => {
    const scan = englishWithRussianPage();
    scan.text = scan.text.replace('I receive', 'I will receive');
    expect(scan.pageLang(1)).toBe('ru');
    // The scan stays English though its first page is now the Russian one: its language does not
    // follow the page order.
    const moved = withPageMoved(scan, 1, 0);
    expect([moved?.lang, moved?.pageLang(0), moved?.pageLang(1)]).toEqual(['en', 'ru', 'en']);
    const again = scan.withPageReadAgain(0, ScanEntry.create('en', 'I get it', 'I get it', []));
    expect(again?.langs()).toEqual(['en', 'ru']);
  });

  test.each([
    ['in its own language again, it keeps it', 'ru', ['en', 'ru']],
    ['in the scan’s language, it is a page like the others', 'en', ['en']],
  ])('the page read again %s', (_, lang, langs) => {
    const scan = englishWithRussianPage();
    const again = scan.withPageReadAgain(1, ScanEntry.create(lang, 'text', 'text', []));
    expect(again?.lang).toBe('en');
    expect(again?.langs()).toEqual(langs);
    expect(again && ScanEntry.fromJson(json(again)).langs()).toEqual(langs);
  });

  test.each([
    ['the page of the scan’s language deleted: the scan is in the other page’s', 0, 'ru'],
    ['the page of another language deleted: the scan is in its own', 1, 'en'],
  ])('%s', (_, index, lang) => {
    const scan = englishWithRussianPage();
    // With the English page gone the scan is itself ru, so a detected ru must be cleared; with the
    // Russian page gone it still differs from en and stays.
    scan.detectedLang = 'ru';
    const left = withoutPage(scan, index);
    expect([left?.lang, left?.langs()]).toEqual([lang, [lang]]);
    // One page in the language it is read in: stored as any scan of one page, nothing to offer.
    expect(left && json(left).pages).toBeUndefined();
    expect(left?.detectedLang).toBe(lang === 'ru' ? undefined : 'ru');
  });

  test('pages read one by one join in the scan’s language, a page read in its own keeping it', () => {
    const first = ScanEntry.create('ru', 'один', 'один', []);
    const second = ScanEntry.create('kk', 'екі', 'екі', []);
    // The scan takes the language passed in, not that of its first page, so here the first page is
    // the one that differs.
    const scan = ScanEntry.ofPages('kk', [first, second]);
    expect([scan?.lang, scan?.pageLang(0), scan?.pageLang(1)]).toEqual(['kk', 'ru', 'kk']);
    expect(scan?.text).toBe('один\n\nекі');
    expect(ScanEntry.ofPages('kk', [])).toBeUndefined();
  });
});
