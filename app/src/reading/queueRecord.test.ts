/*
 * Takes the stored queue through text and back, and checks how bad values are sorted. A value that
 * holds no list counts as damaged, while an odd entry inside a good list goes to `unread` and
 * leaves `damaged` false.
 */
import { photoOfUnread, queueRecordText, readQueueRecord } from './queueRecord';

const good = { id: 'a', photo: '/docs/pending/1.jpg', lang: 'en', scan: 's' };

test('what was written reads back, entries of another shape included', () => {
  const items = [
    good,
    { ...good, id: 'b', appendTo: '17', failed: 'noText' as const },
    { ...good, id: 'c', appendTo: '17', looksLike: 'ru' as const },
    { ...good, id: 'd', appendTo: '17', readAs: 'kk' as const },
  ];
  // Without `lang` and `scan` this entry can't be read as an item; that its id repeats one of the
  // items plays no part.
  const later = { id: 'c', photo: '/docs/pending/2.jpg', pages: 3 };
  const record = readQueueRecord(queueRecordText(items, [later]));
  expect(record).toEqual({ items: [...items], unread: [later], damaged: false });
});

test.each<[string, unknown, boolean]>([
  ['no value', undefined, false],
  ['not JSON', '{', true],
  ['no list', '{"items":3}', true],
  ['null', 'null', true],
  ['a boolean', true, true],
])('%s reads as an empty queue, damaged: %s', (_, stored, damaged) => {
  expect(readQueueRecord(stored as string)).toEqual({ items: [], unread: [], damaged });
});

test('an entry of another shape is kept as it was, the rest read', () => {
  const odd = [
    { ...good, id: 3 },
    { ...good, photo: '' },
    { ...good, failed: 'exploded' },
    { ...good, appendTo: 5 },
    { ...good, looksLike: 'de' },
    { ...good, readAs: 1 },
    null,
  ];
  const stored = JSON.stringify({ items: [good, ...odd, { ...good, id: 'c' }] });
  const record = readQueueRecord(stored);
  expect(record.items.map((item) => item.id)).toEqual(['a', 'c']);
  expect(record.unread).toEqual(odd);
  // The photo is found whatever else is wrong with the entry; an empty path and `null` give
  // undefined.
  expect(record.unread.map(photoOfUnread)).toEqual([
    good.photo,
    undefined,
    good.photo,
    good.photo,
    good.photo,
    good.photo,
    undefined,
  ]);
});
