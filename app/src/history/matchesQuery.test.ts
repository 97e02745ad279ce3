import { LocalDateTime } from '../state/history/LocalDateTime';
import { ScanEntry } from '../state/history/ScanEntry';
import { matchesQuery } from './matchesQuery';

const at = new LocalDateTime(2026, 1, 1, 0, 0, 0, 0);
const lower = new ScanEntry('1', at, 'en', 'the kat', 'the cat', []);
const rawOnly = new ScanEntry('2', at, 'en', 'Cat', 'Kitten', []);
const noSpace = new ScanEntry('3', at, 'en', 'dog', 'dog', []);
const kazakh = new ScanEntry('4', at, 'kk', 'ҚАЗАҚ тілі', 'ҚАЗАҚ тілі', []);

test.each([
  ['CAT', [lower, rawOnly]],
  [' ', [lower, kazakh]],
  ['', [lower, rawOnly, noSpace, kazakh]],
  ['қазақ', [kazakh]],
  ['cat ', []],
  ['zebra', []],
])('query %j finds the expected entries', (query, found) => {
  expect([lower, rawOnly, noSpace, kazakh].filter((e) => matchesQuery(e, query))).toEqual(found);
});
