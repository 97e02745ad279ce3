import { queueRecordText, readQueueRecord } from './queueRecord';

const good = { id: 'a', photo: '/docs/pending/1.jpg', lang: 'en', scan: 's' };

test('what was written reads back', () => {
  const items = [good, { ...good, id: 'b', appendTo: '17', failed: 'noText' as const }];
  expect(readQueueRecord(queueRecordText(items))).toEqual(items);
});

test.each<[string, unknown]>([
  ['no value', undefined],
  ['not JSON', '{'],
  ['no list', '{"items":3}'],
  ['a boolean', true],
])('%s reads as an empty queue', (_, stored) => {
  expect(readQueueRecord(stored as string)).toEqual([]);
});

test('an item of another shape is left out, the rest kept', () => {
  const stored = JSON.stringify({
    items: [
      good,
      { ...good, id: 3 },
      { ...good, photo: '' },
      { ...good, failed: 'exploded' },
      { ...good, appendTo: 5 },
      null,
      { ...good, id: 'c' },
    ],
  });
  expect(readQueueRecord(stored).map((item) => item.id)).toEqual(['a', 'c']);
});
