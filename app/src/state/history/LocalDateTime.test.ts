import { LocalDateTime } from './LocalDateTime';

describe('LocalDateTime text form', () => {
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
    expect(LocalDateTime.parse('2024-02-29T10:20:30.123456789').microsecond).toBe(123456);
  });

  test('a zone designator is turned into local time', () => {
    const utc = LocalDateTime.parse('2024-05-17T09:05:03.120456Z');
    const expected = LocalDateTime.fromEpochMicros(
      Date.UTC(2024, 4, 17, 9, 5, 3, 120) * 1000 + 456,
    );
    expect(utc).toEqual(expected);
    const plus = LocalDateTime.parse('2024-05-17T14:05:03.120456+05:00');
    expect(plus).toEqual(expected);
  });
});

describe('LocalDateTime from the clock', () => {
  test('keeps the microseconds and the local fields', () => {
    const micros = Date.UTC(2024, 4, 17, 9, 5, 3, 120) * 1000 + 456;
    const t = LocalDateTime.fromEpochMicros(micros);
    const d = new Date(Math.floor(micros / 1000));
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second]).toEqual([
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]);
    expect(t.microsecond).toBe(120456);
    expect(t.toDate().getTime()).toBe(Math.floor(micros / 1000));
  });

  test('now() is near the wall clock', () => {
    const before = Date.now();
    const t = LocalDateTime.now().toDate().getTime();
    expect(t).toBeGreaterThanOrEqual(before - 1);
    expect(t).toBeLessThanOrEqual(Date.now() + 1);
  });
});
