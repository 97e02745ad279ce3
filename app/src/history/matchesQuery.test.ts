import { LocalDateTime } from '../state/history/LocalDateTime';
import { ScanEntry } from '../state/history/ScanEntry';
import { matchesQuery } from './matchesQuery';

const at = new LocalDateTime(2026, 1, 1, 0, 0, 0, 0);
const lower = new ScanEntry('1', at, 'en', 'the kat', 'the cat', []);
const rawOnly = new ScanEntry('2', at, 'en', 'Cat', 'Kitten', []);
const noSpace = new ScanEntry('3', at, 'en', 'dog', 'dog', []);
const kazakh = new ScanEntry('4', at, 'kk', 'ҚАЗАҚ тілі', 'ҚАЗАҚ тілі', []);
const hedgehog = new ScanEntry('5', at, 'ru', 'Ёжик в тумане', 'Ёжик в тумане', []);
const written = new ScanEntry('6', at, 'ru', 'ещё раз', 'еще раз', []);
const all = [lower, rawOnly, noSpace, kazakh, hedgehog, written];

test.each([
  ['CAT', [lower, rawOnly]],
  [' ', [lower, kazakh, hedgehog, written]],
  ['', all],
  ['қазақ', [kazakh]],
  ['cat ', []],
  ['zebra', []],
  // ё and е are one letter to search, either way round, in either text
  ['ежик', [hedgehog]],
  ['ЁЖИК', [hedgehog]],
  ['ещё', [written]],
  // Kazakh letters are letters of their own, and so is й
  ['казак', []],
  ['ёжйк', []],
])('query %j finds the expected entries', (query, found) => {
  expect(all.filter((e) => matchesQuery(e, query))).toEqual(found);
});
