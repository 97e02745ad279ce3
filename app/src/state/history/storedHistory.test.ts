/*
 * Checks the way from the stored history text to records and back: cutting a list into the spans
 * of its elements, reading each as a scan or as kept text, and writing the records out again. The
 * fixtures are strings, not objects, because what cannot be read has to come back character for
 * character, which a comparison of parsed values would not show. The last group asks records that
 * could not be read which photo files they name, with a narrower answer from `ownPhotos` and a
 * wider one from `mentionedPhotos`.
 */
import { jsonArrayElements } from './jsonArrayElements';
import { ScanEntry } from './ScanEntry';
import { readStoredHistory, writeStoredHistory } from './storedHistory';
import { UnreadableEntry } from './UnreadableEntry';

/**
 * The members stand in the order, and without the spaces, in which a scan is written out: the
 * tests below compare the output with this very text, so reordering them here fails those tests.
 */
const scan = (id: string) =>
  `{"id":"${id}","createdAt":"2024-05-17T09:05:03.120","lang":"kk","raw":"a","text":"a","corrections":[]}`;

/**
 * One string per record, so a single comparison checks the order, the ids and which records were
 * kept unread.
 */
const shape = (records: readonly (ScanEntry | UnreadableEntry)[]) =>
  records.map((r) => (r instanceof ScanEntry ? r.id : `unreadable ${r.kind}`));

describe('jsonArrayElements', () => {
  // Brackets, commas and quotes inside a string must not count as structure. In the third text the
  // string holds `]},[` and then an escaped quote and an escaped backslash, so only the quote
  // after those ends it; the list has four elements.
  test.each([
    ['[]', []],
    [' [ 1 , "a" ] ', [1, 'a']],
    [
      '[{"a":"]},[\\"\\\\"},[[1,{"b":[]}]],"\\\\",null]',
      [{ a: ']},["\\' }, [[1, { b: [] }]], '\\', null],
    ],
    ['[true,-1.5e3,"x\\"y"]', [true, -1500, 'x"y']],
  ])('finds each element of %s exactly', (text, values) => {
    const { spans, closed } = jsonArrayElements(text);
    expect(closed).toBe(true);
    expect(spans.map(({ start, end }) => JSON.parse(text.slice(start, end)) as unknown)).toEqual(
      values,
    );
  });

  // `closed` says whether the text is a list that ends with its bracket, not whether its elements
  // are valid: `{"b":x}` gets a span in a closed list although it would not parse. An element cut
  // off midway gets no span, and text after the closing bracket makes `closed` false while the
  // element before it is still found.
  test.each([
    ['cut inside a string', '[1,{"a":"b', ['1'], false],
    ['cut after an element', '[1,{"a":2}', ['1', '{"a":2}'], false],
    [
      'a bare word in the middle',
      '[{"a":1},{"b":x},{"c":"]"}]',
      ['{"a":1}', '{"b":x}', '{"c":"]"}'],
      true,
    ],
    ['no comma', '[1 2]', ['1'], false],
    ['text after the list', '[1] 2', ['1'], false],
    ['not a list', '{"a":[1]}', [], false],
  ])('%s: the elements that can be told apart', (_, text, found, closed) => {
    const elements = jsonArrayElements(text);
    expect(elements.spans.map(({ start, end }) => text.slice(start, end))).toEqual(found);
    expect(elements.closed).toBe(closed);
  });
});

describe('readStoredHistory', () => {
  test.each([
    [
      'morePages a string',
      `{"id":"2","createdAt":"2024-05-17T09:05:03.120","lang":"kk","raw":"a","text":"a","corrections":[],"morePages":"x.jpg"}`,
    ],
    [
      'no id',
      `{"createdAt":"2024-05-17T09:05:03.120","lang":"kk","raw":"a","text":"a","corrections":[]}`,
    ],
    ['not an object', '1715936703120456'],
    ['null', 'null'],
    [
      'spaced and escaped as another writer would',
      `{ "id" : "2",\n "text": "\\u0041", "corrections": 5 }`,
    ],
  ])('an element with %s is kept as its stored text and written back in place', (_, bad) => {
    // The spaces around the bad element lie outside its span, so they are gone from the written
    // list, while those inside it stay.
    const text = `[${scan('3')}, ${bad} ,${scan('1')}]`;
    const read = readStoredHistory(text);
    expect(shape(read.records)).toEqual(['3', 'unreadable entry', '1']);
    expect(read.unreadable).toBeUndefined();
    expect((read.records[1] as UnreadableEntry).json).toBe(bad);
    expect(writeStoredHistory(read.records)).toBe(`[${scan('3')},${bad},${scan('1')}]`);
  });

  // `raw` being a number is what keeps the first element from reading as a scan; its other members
  // are still usable. In the second, a time that does not parse and a language that is not a
  // string give undefined instead of throwing.
  test('what a row can show of an unreadable element is read from it when it is there', () => {
    const [damaged] = readStoredHistory(
      '[{"id":"2","createdAt":"2024-05-17T09:05:03.120","lang":"ru","imagePath":"/p/2.jpg","raw":1}]',
    ).records as [UnreadableEntry];
    expect([damaged.createdAt?.toString(), damaged.lang, damaged.imagePath]).toEqual([
      '2024-05-17T09:05:03.120',
      'ru',
      '/p/2.jpg',
    ]);
    const [bare] = readStoredHistory('[{"createdAt":"yesterday","lang":7}]').records as [
      UnreadableEntry,
    ];
    expect([bare.createdAt, bare.lang, bare.imagePath]).toEqual([undefined, undefined, undefined]);
  });

  // Parsing JSON makes "__proto__" an ordinary member, but copying it by assignment would set the
  // prototype and lose the member from the output. Hence both checks: the same text comes out, and
  // the prototype of the JSON object is still the plain one.
  test('a member a newer version wrote opens, and is written back, in scans and in fixes', () => {
    const newer = `{"id":"2","createdAt":"2024-05-17T09:05:03.120","lang":"kk","raw":"a","text":"b","corrections":[{"from":"a","to":"b","reason":"","alternatives":["c"]}],"frame":{"corners":[[0,0],[1,1]]},"__proto__":{"x":1}}`;
    const read = readStoredHistory(`[${newer}]`);
    expect(shape(read.records)).toEqual(['2']);
    expect(writeStoredHistory(read.records)).toBe(`[${newer}]`);
    const entry = read.records[0] as ScanEntry;
    expect(Object.getPrototypeOf(entry.toJson())).toBe(Object.prototype);
    // The unknown members must also be carried over to the scan that `readAgainAs` gives.
    expect(writeStoredHistory([entry.readAgainAs(entry)])).toBe(`[${newer}]`);
  });

  // With damage in the middle, the bad element fails its own parse and is skipped, so 3 and 1
  // remain. The object with `items` shows nothing, though a scan stands in it: it parses as JSON,
  // and scans are salvaged only from text that does not.
  test.each([
    [
      'not JSON, with whole scans around the damage',
      `[${scan('3')},{"id":"2",lang:kk},${scan('1')}]`,
      ['3', '1'],
    ],
    ['cut short', `[${scan('3')},${scan('2')},{"id":"1","cre`, ['3', '2']],
    ['JSON but not a list', `{"items":[${scan('1')}]}`, []],
    ['not JSON at all', 'PK\u0003\u0004 zipped?', []],
  ])('a stored history %s is kept whole; the scans in it that read are shown', (_, text, ids) => {
    const read = readStoredHistory(text);
    expect(shape(read.records)).toEqual(ids);
    expect(read.unreadable?.kind).toBe('history');
    expect(read.unreadable?.json).toBe(text);
  });

  // The blank texts fail to parse and are caught by the trim, while `null` parses; neither may
  // leave an `unreadable` record behind.
  test.each(['', '  ', 'null'])('a stored history %j holds nothing to keep', (text) => {
    expect(readStoredHistory(text)).toEqual({ records: [] });
  });
});

describe('the photos an unreadable record names', () => {
  const photoPath = '/data/user/0/app/files/photos';
  // The columns are the element, the files it owns and the files it mentions. An `id` member makes
  // its pages owned, but a bare 7 only mentions them. In the last case the element is a string
  // with JSON inside: the path in it is owned, while 8-2.jpg, which only the id points to, is just
  // mentioned.
  test.each([
    [
      'by path, in any member',
      `{"imagePath":"${photoPath}/5.jpg","morePages":"${photoPath}/5-2.jpg","raw":{"old":"${photoPath}/6.jpg"}}`,
      ['5.jpg', '5-2.jpg', '6.jpg'],
      ['5.jpg', '5-2.jpg', '6.jpg'],
    ],
    ['by its id, every page', '{"id":7,"text":3}', ['7.jpg', '7-3.jpg'], ['7.jpg', '7-3.jpg']],
    ['as a number alone', '7', [], ['7.jpg', '7-3.jpg']],
    [
      'inside a string holding the entry as JSON',
      JSON.stringify(JSON.stringify({ id: '8', imagePath: `${photoPath}/8.jpg` })),
      ['8.jpg'],
      ['8.jpg', '8-2.jpg'],
    ],
  ])('%s', (_, json, own, mentioned) => {
    const [record] = readStoredHistory(`[${json}]`).records as [UnreadableEntry];
    const files = ['5.jpg', '5-2.jpg', '6.jpg', '7.jpg', '7-3.jpg', '8.jpg', '8-2.jpg', '9.jpg'];
    expect(files.filter((f) => record.ownPhotos().has(f))).toEqual(own);
    expect(files.filter((f) => record.mentionedPhotos().has(f))).toEqual(
      files.filter((f) => mentioned.includes(f)),
    );
  });

  // The bare `x` breaks the parse, so the record has only the raw text to go by: a photo named by
  // its path is still owned, but the id 12 is no more than a mention.
  test('a history that is not JSON names the photos whose names or ids it holds', () => {
    const whole = readStoredHistory(`[{"id":"12","imagePath":"${photoPath}/13.jpg",x]`).unreadable;
    const files = ['12.jpg', '12-2.jpg', '13.jpg', '14.jpg'];
    expect(whole?.understood).toBe(false);
    expect(files.filter((f) => whole?.ownPhotos().has(f))).toEqual(['13.jpg']);
    expect(files.filter((f) => whole?.mentionedPhotos().has(f))).toEqual([
      '12.jpg',
      '12-2.jpg',
      '13.jpg',
    ]);
  });
});
