/*
 * Pins down what a scan keeps through its stored JSON form and through changes to its pages.
 * Stored-form tests spread one altered member over the `stored` sample, read it with `fromJson`,
 * and compare the fields or the JSON text written back. Page tests build scans with `create` and
 * `appendPage`, edit the joined text or read a page again, then cut each page out by its span to
 * see that the places moved along. Together they draw the line between damage that makes a scan
 * fail to read and damage that costs just the damaged part.
 */
import { changedCorrection, correctionFromJson } from './Correction';
import { LocalDateTime } from './LocalDateTime';
import { ScanEntry, type ScanEntryJson } from './ScanEntry';

/**
 * The members stand in the order `toJson` writes them, as tests compare the JSON text itself. Both
 * `raw` and `text` are 10 characters long, which the page spans further down rely on. A spread
 * that overrides a member keeps its position; a new member goes to the end.
 */
const stored = {
  id: '1715936703120456',
  createdAt: '2024-05-17T09:05:03.120456',
  lang: 'ru',
  raw: 'Превет мир',
  text: 'Привет мир',
  corrections: [{ from: 'Превет', to: 'Привет', reason: 'орфография' }],
  imagePath: '/docs/photos/1715936703120456.jpg',
};

describe('ScanEntry stored form', () => {
  test('writes members in order, and reads back equal in every field', () => {
    const entry = ScanEntry.fromJson(stored);
    // Compared as text because `toEqual` ignores member order, which is part of what is checked
    // here.
    expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(stored));
    expect(ScanEntry.fromJson(JSON.parse(JSON.stringify(entry.toJson())))).toEqual(entry);
    // All six fraction digits must survive; a `Date` alone would stop at 120 milliseconds.
    expect(entry.createdAt.microsecond).toBe(120456);
  });

  test('an entry without a photo has no imagePath member; null reads as none', () => {
    const entry = ScanEntry.fromJson({ ...stored, imagePath: null });
    expect(entry.imagePath).toBeUndefined();
    // Asks for the key itself: a member set to undefined would vanish in `JSON.stringify` but
    // still be found by `in`.
    expect('imagePath' in entry.toJson()).toBe(false);
    expect(ScanEntry.fromJson({ ...stored, imagePath: undefined }).imagePath).toBeUndefined();
  });

  test('three fraction digits when the microseconds within the millisecond are zero', () => {
    // Here the written text differs from the stored one though the time is the same: .120000 comes
    // back as .120, since the last three digits are zero.
    const entry = ScanEntry.fromJson({ ...stored, createdAt: '2024-05-17T09:05:03.120000' });
    expect(entry.toJson().createdAt).toBe('2024-05-17T09:05:03.120');
  });

  test('stored corrections are taken as stored, from equal to to included', () => {
    // A correction that changes nothing must not be filtered out on reading, or saving the scan
    // again would lose it.
    const same = { from: 'a', to: 'a', reason: '' };
    const entry = ScanEntry.fromJson({ ...stored, corrections: [same] });
    expect(entry.corrections).toEqual([same]);
  });

  test('an empty corrections array reads as a growable list', () => {
    const entry = ScanEntry.fromJson({ ...stored, corrections: [] });
    // Callers may add to the list in place, so an empty one has to be an ordinary array, not a
    // frozen one.
    entry.corrections.push({ from: 'x', to: 'y', reason: '' });
    expect(entry.corrections).toHaveLength(1);
  });

  // Each row breaks one member of an otherwise good scan, so a throw can come from that member
  // alone. Setting a member to undefined stands for leaving it out, as the value read is the same.
  test.each([
    ['raw missing', { raw: undefined }],
    ['id null', { id: null }],
    ['id a number', { id: 5 }],
    ['lang a number', { lang: 1 }],
    ['text missing', { text: undefined }],
    ['corrections missing', { corrections: undefined }],
    ['corrections not an array', { corrections: {} }],
    ['a correction not an object', { corrections: ['a'] }],
    ['createdAt not a date-time', { createdAt: '17.05.2024' }],
    ['imagePath a number', { imagePath: 3 }],
    ['unsure not an array', { unsure: 'brwn' }],
    ['an unsure word not a string', { unsure: ['brwn', 4] }],
    ['detectedLang a number', { detectedLang: 1 }],
  ])('fails to read when %s', (_, change) => {
    expect(() => ScanEntry.fromJson({ ...stored, ...change })).toThrow();
  });

  // The empty array matters because `typeof` calls it an object too, so that test alone would let
  // it in.
  test.each([null, [], 'x', 5])('fails to read %j', (value) => {
    expect(() => ScanEntry.fromJson(value)).toThrow();
  });

  test('members not named, a newer version’s, are written back after the known ones', () => {
    const newer = { ...stored, extra: { a: 1 } };
    // The unknown member comes first in the input and last in the output: known members keep their
    // fixed order wherever the others stood.
    expect(JSON.stringify(ScanEntry.fromJson({ extra: { a: 1 }, ...stored }).toJson())).toBe(
      JSON.stringify(newer),
    );
  });
});

describe('unsure words and the language the page looked written in', () => {
  // The same word twice is deliberate: repeats must be kept, since each one counts against the
  // accuracy.
  const checked = { ...stored, unsure: ['мир', 'мир'], detectedLang: 'kk' };

  test('are written after the photo, only when there are any, and read back', () => {
    const entry = ScanEntry.fromJson(checked);
    expect(entry.unsure).toEqual(['мир', 'мир']);
    expect(entry.detectedLang).toBe('kk');
    expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(checked));
    // An entry stored before them, or with none, keeps the stored form it had.
    const plain = ScanEntry.fromJson({ ...stored, unsure: null });
    // A null list reads as an empty one, and neither it nor a missing language leaves a member
    // behind when written.
    expect(plain.unsure).toEqual([]);
    expect(plain.detectedLang).toBeUndefined();
    expect(JSON.stringify(plain.toJson())).toBe(JSON.stringify(stored));
  });

  test('an unsure word counts as a mistake, each time it is written', () => {
    const entry = ScanEntry.create('en', 'one two three four five', 'One two three four five', [
      { from: 'one', to: 'One', reason: '' },
    ]);
    // Five words as written and one fix: 4 of 5 are right, so 80. One unsure word makes it 3 of 5,
    // or 60; the same word listed twice makes it 2 of 5, or 40.
    expect(entry.accuracyPercent()).toBe(80);
    entry.unsure = ['four'];
    expect(entry.accuracyPercent()).toBe(60);
    entry.unsure = ['four', 'four'];
    expect(entry.accuracyPercent()).toBe(40);
    // Without fixes, an unsure word alone keeps the scan from 100.
    expect(
      ScanEntry.fromJson({ ...stored, corrections: [], unsure: ['мир'] }).accuracyPercent(),
    ).toBe(50);
  });

  test('read again: the same scan and photos with the new reading', () => {
    const entry = ScanEntry.fromJson({
      ...checked,
      morePages: ['/docs/photos/1715936703120456-2.jpg'],
    });
    const reading = ScanEntry.create('kk', 'Сәлем', 'Сәлем', []);
    // Identity and photos come from the old scan, everything read from the page comes from the new
    // reading. The old `detectedLang` of kk must go as well, because it described the reading
    // being replaced.
    const again = entry.readAgainAs(reading);
    expect(again.id).toBe(entry.id);
    expect(again.createdAt).toEqual(entry.createdAt);
    expect(again.photoPaths()).toEqual(entry.photoPaths());
    expect([again.lang, again.raw, again.text, again.unsure]).toEqual(['kk', 'Сәлем', 'Сәлем', []]);
    expect(again.detectedLang).toBeUndefined();
  });
});

describe('scans of several pages', () => {
  const twoPages = {
    ...stored,
    morePages: ['/docs/photos/1715936703120456-2.jpg', null, '/docs/photos/1715936703120456-4.jpg'],
  };

  test('the further pages are written after imagePath, a page without its photo as null', () => {
    const entry = ScanEntry.fromJson(twoPages);
    // The first photo plus three further places make 4; a page that lost its photo still counts.
    // Its undefined keeps the later paths at their page's index, so code that wants files has to
    // skip the gaps.
    expect(entry.pageCount()).toBe(4);
    expect(entry.photoPaths()).toEqual([
      stored.imagePath,
      '/docs/photos/1715936703120456-2.jpg',
      undefined,
      '/docs/photos/1715936703120456-4.jpg',
    ]);
    expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(twoPages));
  });

  test('one page: no morePages member, as an entry was written before there were more', () => {
    const entry = ScanEntry.fromJson({ ...stored, morePages: [] });
    expect(entry.pageCount()).toBe(1);
    expect('morePages' in entry.toJson()).toBe(false);
    expect(ScanEntry.fromJson({ ...stored, morePages: null }).morePages).toEqual([]);
  });

  // A malformed `morePages` fails the whole scan, unlike malformed `pages`, which are dropped or
  // carried along while the scan still reads.
  test.each([
    ['not an array', { morePages: '/docs/photos/a.jpg' }],
    ['an array holding a number', { morePages: ['/a.jpg', 2] }],
  ])('fails to read when morePages is %s', (_, change) => {
    expect(() => ScanEntry.fromJson({ ...stored, ...change })).toThrow();
  });
});

describe('correctionFromJson', () => {
  // Each pair is the stored value and what it reads as. The texts are lenient: 5 becomes '5', and
  // null or missing becomes empty. The optional members are strict and are left out when of the
  // wrong type, like page '2' or -1. Of the alternatives, 'school' and 'scool' repeat the fix
  // itself, ' cool ' trims to one already there and 5 is no text; the list then stops at five, so
  // 'd' is cut.
  test.each([
    [
      { from: 'a', to: 'b' },
      { from: 'a', to: 'b', reason: '' },
    ],
    [
      { from: 5, to: true, reason: null },
      { from: '5', to: 'true', reason: '' },
    ],
    [
      { from: 1.5, other: 'x' },
      { from: '1.5', to: '', reason: '' },
    ],
    [{}, { from: '', to: '', reason: '' }],
    [
      {
        from: 'scool',
        to: 'school',
        alternatives: ['cool', 'school', 'scool', ' cool ', 5, 'stool', 'a', 'b', 'c', 'd'],
      },
      { from: 'scool', to: 'school', reason: '', alternatives: ['cool', 'stool', 'a', 'b', 'c'] },
    ],
    [
      { from: 'a', to: 'b', alternatives: 'c', serviceFix: 5, page: '2' },
      { from: 'a', to: 'b', reason: '' },
    ],
    [
      { from: 'a', to: 'c', serviceFix: 'b', page: 2 },
      { from: 'a', to: 'c', reason: '', serviceFix: 'b', page: 2 },
    ],
    [
      { from: 'a', to: 'b', page: -1 },
      { from: 'a', to: 'b', reason: '' },
    ],
  ])('%j → %j', (json, correction) => {
    expect(correctionFromJson(json)).toEqual(correction);
  });
});

describe('ScanEntry.create', () => {
  test('ids are the clock in microseconds, distinct and increasing, createdAt beside them', () => {
    // Bracketed by the clock rather than by a time limit: a busy machine may pause between readings.
    const before = Date.now();
    // Fifty made in a row will largely share a millisecond, so the clock alone cannot tell them
    // apart; the ids still have to rise strictly.
    const made = Array.from({ length: 50 }, () => ScanEntry.create('kk', 'a', 'b', []));
    const after = Date.now();
    const ids = made.map((e) => Number(e.id));
    for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeGreaterThan(ids[i - 1] ?? 0);
    for (const e of made) {
      // Sixteen digits without a leading zero keep ids equal in length, so comparing them as text
      // gives their order in time. Present-day values are also below 2^53, so `Number` reads them
      // exactly.
      expect(e.id).toMatch(/^[1-9]\d{15}$/);
      const fromId = LocalDateTime.fromEpochMicros(Number(e.id)).toDate().getTime();
      const created = e.createdAt.toDate().getTime();
      expect(fromId).toBeGreaterThanOrEqual(before);
      expect(created).toBeGreaterThanOrEqual(fromId);
      expect(created).toBeLessThanOrEqual(after + 1);
      expect(e.imagePath).toBeUndefined();
    }
  });

  test('measures: words of the corrected text, accuracy of the text as written', () => {
    const e = ScanEntry.create('en', 'one two three', 'One, two and three', [
      { from: 'one', to: 'One', reason: '' },
    ]);
    expect(e.wordCount()).toBe(4);
    // Counted over the three words as written, not the four corrected ones: 2 of 3 is 66.67,
    // rounded down to 66.
    expect(e.accuracyPercent()).toBe(66);
    // A text of blanks has no words to divide by, so it gives 100 even with a correction listed.
    expect(
      ScanEntry.create('en', '  ', 'x', [{ from: 'a', to: 'b', reason: '' }]).accuracyPercent(),
    ).toBe(100);
  });
});

describe('the pages of a scan, kept apart in its joined texts', () => {
  // `as const` keeps this a tuple of four pairs, the shape a frame's corners must have, rather
  // than a plain array of number arrays.
  const corners = [
    [10, 20],
    [400, 25],
    [395, 600],
    [12, 590],
  ] as const;
  const byHand = { corners, byHand: true };

  /** A scan of three pages, each with a fix and the second with an unsure word. */
  function threePages(): ScanEntry {
    // This scan is itself the first page; `appendPage` then changes it in place. The third page
    // starts with blank lines so that joining has something to trim.
    const scan = ScanEntry.create('en', 'Page one scool', 'Page one school', [
      { from: 'scool', to: 'school', reason: '', alternatives: ['cool'] },
    ]);
    const second = ScanEntry.create('en', 'Page two tommorow brwn', 'Page two tomorrow brwn', [
      { from: 'tommorow', to: 'tomorrow', reason: '' },
    ]);
    // Set before the page is appended, so that the word is counted as the second page's.
    second.unsure = ['brwn'];
    const third = ScanEntry.create('en', '\n\nPage three recieve', '\n\nPage three receive', [
      { from: 'recieve', to: 'receive', reason: '' },
    ]);
    scan.appendPage(second, '/p/2.jpg');
    scan.appendPage(third, '/p/3.jpg');
    return scan;
  }
  // Gives undefined when the scan does not know its pages' places, so a lost span shows up as a
  // failed comparison and not as wrong text.
  const pageText = (scan: ScanEntry, i: number) => {
    const part = scan.pagePart(i);
    return part && scan.text.slice(part.text.start, part.text.end);
  };

  test('appended pages know their place, their fixes their page; all of it is stored and read back', () => {
    const scan = threePages();
    expect(scan.text).toBe('Page one school\n\nPage two tomorrow brwn\n\nPage three receive');
    // The spans are 0 to 15, 17 to 39 and 41 to 59; the two line breaks between pages belong to
    // none of them.
    expect([0, 1, 2].map((i) => pageText(scan, i))).toEqual([
      'Page one school',
      'Page two tomorrow brwn',
      'Page three receive',
    ]);
    // Page numbers count from 0, and a fix on the first page carries none, so scans of one page
    // keep their stored form.
    expect(scan.corrections.map((c) => c.page)).toEqual([undefined, 1, 2]);
    const json = JSON.parse(JSON.stringify(scan.toJson())) as ScanEntryJson;
    expect(json.corrections[1]).toEqual({ from: 'tommorow', to: 'tomorrow', reason: '', page: 1 });
    expect(json.corrections[0]?.alternatives).toEqual(['cool']);
    expect(ScanEntry.fromJson(json)).toEqual(scan);
  });

  test('an edit inside one page moves only the pages after it; one across a boundary keeps every word', () => {
    const scan = threePages();
    // Assigning `text` moves the spans along. The new words are 7 characters longer, so the second
    // page keeps its start at 17 and ends at 46 instead of 39, and the third starts at 48 instead
    // of 41.
    scan.text = scan.text.replace('Page two', 'The second page');
    expect([0, 1, 2].map((i) => pageText(scan, i))).toEqual([
      'Page one school',
      'The second page tomorrow brwn',
      'Page three receive',
    ]);
    // Words typed at the end of a page are that page's.
    scan.text = scan.text.replace('school\n', 'school today\n');
    // The insertion falls exactly on the first page's end, 15, which moves to 21; an end at the
    // edit takes in what was typed, while the next page's start shifts from 17 to 23.
    expect(pageText(scan, 0)).toBe('Page one school today');
    // The line between the first two pages typed over: what replaced it belongs to neither.
    scan.text = scan.text.replace('today\n\nThe second', 'today. The second');
    expect(scan.text.startsWith('Page one school today. The second page')).toBe(true);
    // The replaced range is 21 to 23: the first page ends where it begins and the second starts
    // where it ends, so the full stop and space lie between them.
    expect(pageText(scan, 0)).toBe('Page one school today');
    expect(pageText(scan, 1)).toBe('The second page tomorrow brwn');
    expect(pageText(scan, 2)).toBe('Page three receive');
  });

  test('reading one page again replaces its texts, fixes, unsure words and frame only', () => {
    const scan = threePages();
    // An edit made beforehand on another page must outlast the new reading; it changes `text`
    // alone, so `raw` below still says 'Page one'.
    scan.text = scan.text.replace('Page one', 'First page');
    const reading = ScanEntry.create('en', '\nAgain: twoo\n\n', '\nAgain: two\n\n', [
      { from: 'twoo', to: 'two', reason: '' },
    ]);
    // The frame is set on page 0 of the reading, a scan of one page, and has to arrive on page 1
    // of the scan it goes into.
    reading.setFrame(0, byHand);
    const again = scan.withPageReadAgain(1, reading);
    expect(again).toBeDefined();
    if (again === undefined) return;
    expect(again.id).toBe(scan.id);
    expect(again.photoPaths()).toEqual(scan.photoPaths());
    expect(again.text).toBe('First page school\n\nAgain: two\n\nPage three receive');
    // Trimmed as joining trims a page between two others.
    expect(again.raw).toBe('Page one scool\n\nAgain: twoo\n\nPage three recieve');
    // The new fix came without a page and is given 1, standing in page order between the fixes of
    // its neighbours.
    expect(again.corrections.map((c) => [c.to, c.page])).toEqual([
      ['school', undefined],
      ['two', 1],
      ['receive', 2],
    ]);
    // The one unsure word, 'brwn', belonged to the page that was replaced and leaves with it.
    expect(again.unsure).toEqual([]);
    expect(again.pagePart(1)?.frame).toEqual(byHand);
    expect(pageText(again, 2)).toBe('Page three receive');
    // The scan it replaces is left as it was, for an undo.
    expect(scan.text).toBe('First page school\n\nPage two tomorrow brwn\n\nPage three receive');
    expect(ScanEntry.fromJson(JSON.parse(JSON.stringify(again.toJson())))).toEqual(again);
  });

  test('a scan of one page read again is all new; its frame is stored and read back', () => {
    const scan = ScanEntry.create('en', 'scool', 'school', [
      { from: 'scool', to: 'school', reason: '' },
    ]);
    scan.unsure = ['x'];
    const reading = ScanEntry.create('en', 'Hello wrld', 'Hello world', []);
    reading.setFrame(0, byHand);
    reading.detectedLang = 'ru';
    const again = scan.withPageReadAgain(0, reading);
    expect([again?.raw, again?.text, again?.corrections, again?.unsure]).toEqual([
      'Hello wrld',
      'Hello world',
      [],
      [],
    ]);
    expect(again?.detectedLang).toBe('ru');
    const json = JSON.parse(JSON.stringify(again?.toJson())) as ScanEntryJson;
    // The spans are the lengths of the two new texts, 11 corrected and 10 as written. A plain scan
    // of one page is stored without `pages`; here the frame has to be kept.
    expect(json.pages).toEqual([
      { text: [0, 11], raw: [0, 10], unsure: 0, frame: { corners, byHand: true } },
    ]);
    expect(ScanEntry.fromJson(json).pagePart(0)?.frame).toEqual(byHand);
  });

  test('a scan of several pages stored before they were kept apart reads as ever, written back whole', () => {
    const old = { ...stored, text: 'A\n\nB', raw: 'A\n\nB', morePages: ['/docs/photos/2.jpg'] };
    const entry = ScanEntry.fromJson(old);
    // The places are not guessed from the blank line in the text, since a page may contain one
    // itself. Without them a single page cannot be replaced, so reading it again gives undefined.
    expect(entry.pagePart(1)).toBeUndefined();
    expect(entry.withPageReadAgain(1, ScanEntry.create('ru', 'x', 'x', []))).toBeUndefined();
    expect(JSON.stringify(entry.toJson())).toBe(JSON.stringify(old));
  });

  // Each row breaks a different check: the type, the count against the scan's one page, an end of
  // 99 in a text of 10, and 3 unsure words where the scan has none.
  test.each([
    ['not an array', 'pages'],
    [
      'one page too many',
      [
        { text: [0, 1], raw: [0, 1], unsure: 0 },
        { text: [1, 2], raw: [1, 2], unsure: 0 },
      ],
    ],
    ['a span beyond the text', [{ text: [0, 99], raw: [0, 10], unsure: 0 }]],
    ['unsure words that do not add up', [{ text: [0, 10], raw: [0, 10], unsure: 3 }]],
  ])('stored pages that do not fit (%s) cost nothing but themselves', (_, pages) => {
    const entry = ScanEntry.fromJson({ ...stored, pages });
    expect(entry.text).toBe(stored.text);
    // With a single page the place is known without any stored value: it is the whole of both
    // texts.
    expect(entry.pagePart(0)).toEqual({
      text: { start: 0, end: 10 },
      raw: { start: 0, end: 10 },
      unsure: 0,
    });
  });

  test('stored pages of a scan of several pages that do not fit its texts are written back as they came', () => {
    // Two items match the two pages, so it is the spans that fail: 99 lies past the text and the
    // second item has no `raw`. The unknown `shape` shows whether the items are written back
    // untouched.
    const pages = [{ text: [0, 99], raw: [0, 1], unsure: 0, shape: 'newer' }, { text: [0, 1] }];
    const old = { ...stored, morePages: ['/docs/photos/2.jpg'], pages };
    const entry = ScanEntry.fromJson(old);
    expect(entry.pagePart(1)).toBeUndefined();
    expect(entry.toJson().pages).toEqual(pages);
  });

  test('a correction keeps what a newer version stored with it through a page appended or a fix chosen', () => {
    const entry = ScanEntry.fromJson({
      ...stored,
      corrections: [{ ...stored.corrections[0], alternatives: ['Превед'], mark: { by: 'newer' } }],
    });
    const [fix] = entry.corrections;
    if (fix === undefined) throw new Error('no correction');
    // The new correction is built from the old one, so members this code does not know, like
    // `mark`, must be carried over along with the new choice.
    const chosen = changedCorrection(fix, { ...fix, to: 'Превед', serviceFix: fix.to });
    entry.corrections = [chosen];
    // The scan serves as its own new reading and is then appended to itself, so the fix passes
    // through both ways of copying and ends up on two pages.
    entry.appendPage(entry.withPageReadAgain(0, entry) ?? entry, undefined);
    for (const json of entry.toJson().corrections) expect(json.mark).toEqual({ by: 'newer' });
  });

  test('a stored frame that is not four points is left out, the page kept', () => {
    const entry = ScanEntry.fromJson({
      ...stored,
      pages: [
        { text: [0, 10], raw: [0, 10], unsure: 0, frame: { corners: [[1, 2]], byHand: true } },
      ],
    });
    // One point instead of four makes the whole frame unreadable, its `byHand` included, while the
    // page's spans are still good.
    expect(entry.pagePart(0)?.frame).toBeUndefined();
  });
});
