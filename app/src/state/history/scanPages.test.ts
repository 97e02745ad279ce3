/*
 * Deletes and moves pages of a scan and checks that what belongs to a page goes or travels with
 * it: both its texts, fixes, unsure words, photo and frame. The main cases build a fresh scan of
 * three pages, apply withoutPage or withPageMoved, and take the result apart with pagesOfScan to
 * compare it with the expected pages. Results are also stored and read back, since the pages'
 * places must survive that.
 */
import { keepMine } from '../../result/mistakes/keepMine';
import type { Correction } from './Correction';
import { ScanEntry, type ScanEntryJson } from './ScanEntry';
import { withoutPage } from './withoutPage';
import { withPageMoved } from './withPageMoved';

const corners = [
  [10, 20],
  [400, 25],
  [395, 600],
  [12, 590],
] as const;

/** A page read on its own: fixes of [written, fixed], and its unsure words. */
function page(raw: string, text: string, fixes: [string, string][], unsure: string[] = []) {
  const read = ScanEntry.create(
    'en',
    raw,
    text,
    fixes.map(([from, to]) => ({ from, to, reason: '' })),
  );
  read.unsure = unsure;
  return read;
}

/** Three pages: one fix each, the second with an unsure word, the third framed by hand. */
function threePages(): ScanEntry {
  const scan = page('One: scool', 'One: school', [['scool', 'school']]);
  scan.imagePath = '/p/1.jpg';
  scan.appendPage(
    page('Two: tommorow brwn', 'Two: tomorrow brwn', [['tommorow', 'tomorrow']], ['brwn']),
    '/p/2.jpg',
  );
  // The right spelling comes before the slip, so this fix stands at occurrence 1, not at the first
  // receive.
  const third = page('Three: receive, recieve', 'Three: receive, receive', [
    ['recieve', 'receive'],
  ]);
  // The frame is set at index 0 while the page is still a scan of its own; appending must carry it
  // over to index 2.
  third.setFrame(0, { corners, byHand: true });
  scan.appendPage(third, '/p/3.jpg');
  return scan;
}

/** Each page's corrected text, fixes (written form), unsure words and photo, page by page. */
function pagesOfScan(scan: ScanEntry) {
  // The scan keeps one unsure list for all pages, in page order, and each part holds only its
  // count. With counts 0, 1, 0 the slices are 0 to 0, 0 to 1 and 1 to 1, so brwn falls to the
  // second page.
  let unsureFrom = 0;
  return Array.from({ length: scan.pageCount() }, (_, i) => {
    const part = scan.pagePart(i);
    if (part === undefined) throw new Error(`page ${i} has no place`);
    const unsure = scan.unsure.slice(unsureFrom, unsureFrom + part.unsure);
    unsureFrom += part.unsure;
    return {
      text: scan.text.slice(part.text.start, part.text.end),
      raw: scan.raw.slice(part.raw.start, part.raw.end),
      fixes: scan.corrections.filter((c) => (c.page ?? 0) === i).map((c) => c.from),
      unsure,
      photo: scan.photoPaths()[i],
      framed: part.frame !== undefined,
    };
  });
}

const one = {
  text: 'One: school',
  raw: 'One: scool',
  fixes: ['scool'],
  unsure: [],
  photo: '/p/1.jpg',
  framed: false,
};
const two = {
  text: 'Two: tomorrow brwn',
  raw: 'Two: tommorow brwn',
  fixes: ['tommorow'],
  unsure: ['brwn'],
  photo: '/p/2.jpg',
  framed: false,
};
const three = {
  text: 'Three: receive, receive',
  raw: 'Three: receive, recieve',
  fixes: ['recieve'],
  unsure: [],
  photo: '/p/3.jpg',
  framed: true,
};

const roundTrip = (scan: ScanEntry) =>
  ScanEntry.fromJson(JSON.parse(JSON.stringify(scan.toJson())) as ScanEntryJson);

describe('one page of a scan deleted', () => {
  test.each([
    [0, [two, three]],
    [1, [one, three]],
    [2, [one, two]],
  ])('page %i: its text, fixes, unsure words and photo go; the others stay whole', (i, left) => {
    const scan = threePages();
    const after = withoutPage(scan, i);
    if (after === undefined) throw new Error('not deleted');
    expect(after.id).toBe(scan.id);
    expect(pagesOfScan(after)).toEqual(left);
    // Compared whole as well, since slices by page would not show a doubled or missing blank line
    // between them.
    expect(after.text).toBe(left.map((p) => p.text).join('\n\n'));
    expect(after.raw).toBe(left.map((p) => p.raw).join('\n\n'));
    // Stored and read back, it is the same scan of two pages.
    expect(pagesOfScan(roundTrip(after))).toEqual(left);
    // The scan it was made from is untouched: an undo puts it back.
    expect(pagesOfScan(scan)).toEqual([one, two, three]);
  });

  test('down to one page, the scan is stored as a scan of one page is', () => {
    const scan = withoutPage(threePages(), 0);
    // The indices close up after the first deletion, so deleting 0 twice removes pages one and two
    // and leaves three.
    const single = scan && withoutPage(scan, 0);
    if (single === undefined) throw new Error('not deleted');
    expect(single.pageCount()).toBe(1);
    expect(single.text).toBe(three.text);
    // The count 1 stays, as it is counted within the page; no page number is left, which reads as
    // the first page.
    expect(single.corrections).toEqual([
      { from: 'recieve', to: 'receive', reason: '', occurrence: 1 },
    ]);
    const json = single.toJson();
    expect(json.morePages).toBeUndefined();
    expect(json.imagePath).toBe('/p/3.jpg');
    // Its frame is kept.
    expect(roundTrip(single).pagePart(0)?.frame).toEqual({ corners, byHand: true });
  });

  test.each([
    ['the only page', () => page('a', 'a', []), 0],
    ['a page that is not there', threePages, 3],
  ])('%s cannot be deleted', (_name, make, i) => {
    expect(withoutPage(make(), i)).toBeUndefined();
  });
});

describe('the pages of a scan put in another order', () => {
  // The second number is the index the page has in the finished order: 0 to 2 gives two, three,
  // one.
  test.each([
    [0, 2, [two, three, one]],
    [2, 0, [three, one, two]],
    [1, 0, [two, one, three]],
    [1, 2, [one, three, two]],
  ])('page %i to place %i', (from, to, order) => {
    const after = withPageMoved(threePages(), from, to);
    if (after === undefined) throw new Error('not moved');
    expect(pagesOfScan(after)).toEqual(order);
    expect(after.text).toBe(order.map((p) => p.text).join('\n\n'));
    expect(pagesOfScan(roundTrip(after))).toEqual(order);
  });

  test('moved there and back, it is stored exactly as it was', () => {
    const scan = threePages();
    const there = withPageMoved(scan, 0, 2);
    const back = there && withPageMoved(there, 2, 0);
    expect(back?.toJson()).toEqual(scan.toJson());
  });

  test('a fix moved with its page is still kept mine at its own word', () => {
    const moved = withPageMoved(threePages(), 2, 0);
    if (moved === undefined) throw new Error('not moved');
    // The written form must come back at the second receive; with the count lost, the first would
    // change instead.
    keepMine(moved, moved.corrections[0] as Correction);
    expect(pagesOfScan(moved)[0]?.text).toBe('Three: receive, recieve');
  });

  test('what was typed on a page moves with it; what replaced a boundary goes with the page before', () => {
    const scan = threePages();
    scan.text = scan.text.replace('One: school', 'One: school, my note');
    // This takes the blank line between pages two and three out of the text. The semicolon then
    // belongs to the end of page two, and a move puts a blank line after it, without the space
    // that followed.
    scan.text = scan.text.replace('brwn\n\nThree', 'brwn; Three');
    expect(withPageMoved(scan, 0, 2)?.text).toBe(
      'Two: tomorrow brwn;\n\nThree: receive, receive\n\nOne: school, my note',
    );
    const moved = withPageMoved(scan, 1, 0);
    expect(moved?.text).toBe(
      'Two: tomorrow brwn;\n\nOne: school, my note\n\nThree: receive, receive',
    );
  });

  test('what a newer version stored with a fix moves with it', () => {
    const json = threePages().toJson();
    const stored = JSON.parse(JSON.stringify(json)) as ScanEntryJson;
    // The cast lets the test add a member the type does not declare. The third page's fix is entry
    // 2 before the move and entry 0 after it.
    stored.corrections[2] = { ...(stored.corrections[2] as object), future: 1 } as never;
    const moved = withPageMoved(ScanEntry.fromJson(stored), 2, 0);
    expect(moved?.toJson().corrections[0]).toEqual({
      from: 'recieve',
      to: 'receive',
      reason: '',
      occurrence: 1,
      future: 1,
    });
  });

  test('a scan of several pages stored before they were kept apart cannot be rearranged', () => {
    // An undefined member vanishes in the JSON text, so the entry is read without page places and
    // nothing tells where one page's text ends.
    const json = { ...threePages().toJson(), pages: undefined };
    const old = ScanEntry.fromJson(JSON.parse(JSON.stringify(json)));
    expect(withPageMoved(old, 0, 1)).toBeUndefined();
    expect(withoutPage(old, 0)).toBeUndefined();
  });
});
