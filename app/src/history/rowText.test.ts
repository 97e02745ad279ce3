import { LocalDateTime } from '../state/history/LocalDateTime';
import { dayGroup } from './dayGroup';
import { entrySnippet } from './entrySnippet';
import { entryTitle } from './entryTitle';
import { timeLabel } from './timeLabel';

describe('entryTitle and entrySnippet', () => {
  test.each([
    ['', '', ''],
    [' \n\t \n ', '', ''],
    ['a'.repeat(60), 'a'.repeat(60), ''],
    ['b'.repeat(61), `${'b'.repeat(60)}…`, ''],
    ['  First line  \n\nsecond   line\n\tthird', 'First line', 'second line third'],
    ['only one line', 'only one line', ''],
  ])('%j gives title %j and snippet %j', (text, title, snippet) => {
    expect(entryTitle(text)).toBe(title);
    expect(entrySnippet(text)).toBe(snippet);
  });
});

describe('timeLabel', () => {
  const now = new Date(2026, 10, 20, 12, 0);
  test.each([
    [new LocalDateTime(2026, 11, 20, 9, 5, 0, 0), '09:05'],
    [new LocalDateTime(2026, 11, 3, 21, 40, 0, 0), '03.11 21:40'],
    [new LocalDateTime(2024, 11, 20, 21, 40, 0, 0), '20.11 21:40'],
    [new LocalDateTime(2026, 11, 21, 0, 0, 0, 0), '21.11 00:00'],
  ])('%s shows %s', (created, label) => {
    expect(timeLabel(created, now)).toBe(label);
  });
});

describe('dayGroup', () => {
  const now = new Date(2026, 10, 20, 8, 30);
  test.each([
    [new LocalDateTime(2026, 11, 20, 0, 0, 0, 0), 'today'],
    [new LocalDateTime(2026, 11, 20, 23, 59, 59, 999999), 'today'],
    [new LocalDateTime(2026, 11, 19, 23, 59, 0, 0), 'yesterday'],
    [new LocalDateTime(2026, 11, 19, 0, 0, 0, 0), 'yesterday'],
    [new LocalDateTime(2026, 11, 13, 12, 0, 0, 0), 'earlier'],
    [new LocalDateTime(2026, 11, 21, 9, 0, 0, 0), 'earlier'],
    [new LocalDateTime(2025, 11, 19, 9, 0, 0, 0), 'earlier'],
  ])('%s is %s', (created, group) => {
    expect(dayGroup(created, now)).toBe(group);
  });
});
