/*
 * Checks that LocalDateTime converts between its fields, its stored text and an instant without
 * losing microseconds. Text cases compare against literal fields, while cases that depend on the
 * device's zone take their expected fields from Date's own local getters, so they hold in whatever
 * zone the tests run.
 */
import { LocalDateTime } from './LocalDateTime';

describe('LocalDateTime text form', () => {
  // The year takes four digits from -9999 to 9999 and a sign with six digits beyond that, so 10000
  // is written +010000. The fraction has three digits when the microseconds divide by 1000,
  // otherwise six.
  test.each([
    [[2024, 5, 17, 9, 5, 3, 120000], '2024-05-17T09:05:03.120'],
    [[2024, 5, 17, 9, 5, 3, 120456], '2024-05-17T09:05:03.120456'],
    [[2024, 12, 31, 23, 59, 59, 999999], '2024-12-31T23:59:59.999999'],
    [[2024, 1, 1, 0, 0, 0, 0], '2024-01-01T00:00:00.000'],
    [[2024, 1, 1, 0, 0, 0, 1], '2024-01-01T00:00:00.000001'],
    [[7, 3, 4, 1, 2, 3, 0], '0007-03-04T01:02:03.000'],
    [[0, 1, 1, 0, 0, 0, 0], '0000-01-01T00:00:00.000'],
    [[-1, 1, 1, 0, 0, 0, 0], '-0001-01-01T00:00:00.000'],
    [[-9999, 1, 1, 0, 0, 0, 0], '-9999-01-01T00:00:00.000'],
    [[10000, 1, 1, 0, 0, 0, 0], '+010000-01-01T00:00:00.000'],
    [[-10000, 1, 1, 0, 0, 0, 0], '-010000-01-01T00:00:00.000'],
  ] as const)('%j ↔ %s', (fields, text) => {
    const [y, mo, d, h, mi, s, us] = fields;
    expect(new LocalDateTime(y, mo, d, h, mi, s, us).toString()).toBe(text);
    expect(LocalDateTime.parse(text)).toEqual(new LocalDateTime(y, mo, d, h, mi, s, us));
  });

  // Some rows fail on shape (no time part, a one-digit month, a space for the T), others on range:
  // month 13, 29 February in a common year, hour 24.
  test.each([
    '2024-05-17',
    '2024-5-17T09:05:03.120',
    '2024-13-01T00:00:00.000',
    '2023-02-29T00:00:00.000',
    '2024-05-17T24:00:00.000',
    '2024-05-17 09:05:03',
    '',
    'yesterday',
  ])('rejects %j', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow();
  });

  test('reads fewer or more fraction digits and no fraction', () => {
    expect(LocalDateTime.parse('2024-02-29T10:20:30').toString()).toBe('2024-02-29T10:20:30.000');
    expect(LocalDateTime.parse('2024-02-29T10:20:30.5').microsecond).toBe(500000);
    // Digits past the sixth are cut, not rounded: 123456789 gives 123456.
    expect(LocalDateTime.parse('2024-02-29T10:20:30.123456789').microsecond).toBe(123456);
  });

  test('a zone designator is turned into local time', () => {
    // Date.UTC counts months from 0, so 4 is May. 14:05 at +05:00 and 04:05 at -05:00 are both
    // 09:05 UTC, hence one expected value.
    const expected = localFields(Date.UTC(2024, 4, 17, 9, 5, 3, 120), 120456);
    expect(LocalDateTime.parse('2024-05-17T09:05:03.120456Z')).toEqual(expected);
    expect(LocalDateTime.parse('2024-05-17T14:05:03.120456+05:00')).toEqual(expected);
    expect(LocalDateTime.parse('2024-05-17T04:05:03.120456-05:00')).toEqual(expected);
  });
});

/** The local date-time of an instant, by the Date's own local getters. */
function localFields(ms: number, microsecond: number): LocalDateTime {
  const d = new Date(ms);
  return new LocalDateTime(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    microsecond,
  );
}

describe('LocalDateTime from the clock', () => {
  // Instants near midnight UTC, and on both sides of a clock change in New York (not inside the
  // hour that autumn repeats: a zone-less local time there names two instants).
  test.each([
    Date.UTC(2024, 4, 17, 9, 5, 3, 120),
    Date.UTC(2024, 4, 17, 23, 59, 59, 999),
    Date.UTC(2024, 4, 18, 2, 30, 0, 0),
    Date.UTC(2026, 2, 8, 6, 59, 59, 0),
    Date.UTC(2026, 2, 8, 7, 0, 0, 0),
    Date.UTC(2026, 10, 1, 5, 30, 0, 0),
    Date.UTC(2026, 10, 1, 7, 30, 0, 0),
  ])('the instant %i keeps its local fields, its microseconds, and its time back', (ms) => {
    // Adds 456 microseconds that a Date cannot hold; they must show in the fields and drop out
    // again in toDate().
    const t = LocalDateTime.fromEpochMicros(ms * 1000 + 456);
    expect(t).toEqual(localFields(ms, (ms % 1000) * 1000 + 456));
    expect(t.toDate().getTime()).toBe(ms);
  });

  test('a local date-time becomes the Date of the same local fields', () => {
    // Month 11 here is November, which Date's getMonth() reports as 10.
    const d = new LocalDateTime(2026, 11, 20, 23, 30, 15, 250000).toDate();
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2026, 10, 20, 23, 30,
    ]);
    expect([d.getSeconds(), d.getMilliseconds()]).toEqual([15, 250]);
  });

  test('now() is near the wall clock', () => {
    const before = Date.now();
    const t = LocalDateTime.now().toDate().getTime();
    // One millisecond of slack on either side allows for a small difference between the
    // microsecond clock and Date.now().
    expect(t).toBeGreaterThanOrEqual(before - 1);
    expect(t).toBeLessThanOrEqual(Date.now() + 1);
  });
});
