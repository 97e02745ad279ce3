/*
 * Pins the texts of a history row: title, snippet, time label and day heading. The time and day
 * cases pass in the current moment, so they do not depend on when the tests run. Date counts
 * months from 0 and LocalDateTime from 1, so month 10 in one and month 11 in the other both mean
 * November.
 */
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
    // In the multi-line case the parts after the title are an empty line, "second   line" and a
    // tabbed "third"; joined and with whitespace runs collapsed they give "second line third".
    expect(entrySnippet(text)).toBe(snippet);
  });
});

describe('timeLabel', () => {
  const now = new Date(2026, 10, 20, 12, 0);
  // The date is left out only when day, month and year all match. The 2024 entry shares day and
  // month with the current date and still gets "20.11", and a later day gets its date too.
  test.each([
    [new LocalDateTime(2026, 11, 20, 9, 5, 0, 0), '09:05'],
    [new LocalDateTime(2026, 11, 3, 21, 40, 0, 0), '03.11 21:40'],
    [new LocalDateTime(2024, 11, 20, 21, 40, 0, 0), '20.11 21:40'],
    [new LocalDateTime(2026, 11, 21, 0, 0, 0, 0), '21.11 00:00'],
  ])('%s shows %s', (created, label) => {
    expect(timeLabel(created, now)).toBe(label);
  });

  // Late in the evening and just after midnight, west and east of Greenwich, the local date
  // and the UTC date differ.
  test.each([
    [new Date(2026, 10, 20, 23, 50), new LocalDateTime(2026, 11, 20, 21, 40, 0, 0), '21:40'],
    [new Date(2026, 10, 21, 0, 10), new LocalDateTime(2026, 11, 20, 21, 40, 0, 0), '20.11 21:40'],
    [new Date(2026, 10, 21, 0, 10), new LocalDateTime(2026, 11, 21, 0, 5, 0, 0), '00:05'],
  ])('at %s, %s shows %s', (at, created, label) => {
    expect(timeLabel(created, at)).toBe(label);
  });
});

describe('dayGroup', () => {
  const now = new Date(2026, 10, 20, 8, 30);
  // Grouping goes by calendar day, not by elapsed hours: 23:59 on the 19th is "yesterday" at 08:30
  // on the 20th. The 21st lies ahead, which makes the difference negative, so it falls through to
  // "earlier".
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

  // At 00:15 an entry from 23:00 is only 75 minutes old but already belongs to yesterday.
  test.each([
    [
      'late in the evening',
      new Date(2026, 10, 20, 23, 30),
      new LocalDateTime(2026, 11, 20, 8, 0, 0, 0),
      'today',
    ],
    [
      'late in the evening',
      new Date(2026, 10, 20, 23, 30),
      new LocalDateTime(2026, 11, 19, 22, 0, 0, 0),
      'yesterday',
    ],
    [
      'just after midnight',
      new Date(2026, 10, 21, 0, 15),
      new LocalDateTime(2026, 11, 20, 23, 0, 0, 0),
      'yesterday',
    ],
    [
      'just after midnight',
      new Date(2026, 10, 21, 0, 15),
      new LocalDateTime(2026, 11, 21, 0, 1, 0, 0),
      'today',
    ],
  ])('%s (%s), %s is %s', (_, at, created, group) => {
    expect(dayGroup(created, at)).toBe(group);
  });

  // Where the clocks change (New York: 8 March and 1 November 2026), the day before had 23 or
  // 25 hours, so its midnight is not 24 hours back: its entries are "earlier". In a zone without
  // the change the same dates are plain yesterdays.
  const hours = (y: number, m: number, d: number) =>
    (new Date(y, m - 1, d + 1).getTime() - new Date(y, m - 1, d).getTime()) / 3_600_000;
  test.each([
    [new Date(2026, 2, 9, 10, 0), new LocalDateTime(2026, 3, 8, 12, 0, 0, 0)],
    [new Date(2026, 10, 2, 10, 0), new LocalDateTime(2026, 11, 1, 12, 0, 0, 0)],
  ])('the day after a clock change, at %s, %s', (at, created) => {
    // The length of the entry's day equals the distance between its midnight and today's, which is
    // the value dayGroup compares with 24 hours.
    const dayLength = hours(created.year, created.month, created.day);
    // Makes sure that in New York these dates really hit a clock change (23 hours in March, 25 in
    // November); otherwise the check below would pass as a plain yesterday.
    if (process.env.TZ === 'America/New_York') expect(dayLength).not.toBe(24);
    expect(dayGroup(created, at)).toBe(dayLength === 24 ? 'yesterday' : 'earlier');
    const today = new LocalDateTime(at.getFullYear(), at.getMonth() + 1, at.getDate(), 0, 0, 0, 0);
    expect(dayGroup(today, at)).toBe('today');
  });
});
