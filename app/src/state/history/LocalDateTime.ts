/*
 * Converts between epoch microseconds, stored text and Date. Date does the calendar and zone
 * arithmetic, and the microseconds travel beside it because it cannot carry them. Only parse
 * checks ranges; the constructor takes its fields as given.
 */
import { epochMicros } from '../../platform/clock';

const pattern =
  /^([+-]\d{6}|-?\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,9}))?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Day 0 of the following month is the last day of the wanted one. Date counts months from 0, so a
 * month counted from 1 already names the following one: (2024, 2) gives 29.
 */
function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * `microsecond` is the whole fraction of the second, 0 to 999999, and takes the place of the
 * Date's milliseconds.
 */
function fromDate(date: Date, microsecond: number): LocalDateTime {
  return new LocalDateTime(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    microsecond,
  );
}

/** A date-time of the device's local time, to the microsecond (Date holds milliseconds only). */
export class LocalDateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly microsecond: number,
  ) {}

  static fromEpochMicros(micros: number): LocalDateTime {
    // Floor keeps the remainder positive before 1970: -1 gives ms -1 and remainder 999, so
    // microsecond 999999.
    const ms = Math.floor(micros / 1000);
    const date = new Date(ms);
    return fromDate(date, date.getMilliseconds() * 1000 + (micros - ms * 1000));
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromEpochMicros(epochMicros());
  }

  /** Reads the stored text back; a zone designator, which the app never writes, is turned into local time. */
  static parse(text: string): LocalDateTime {
    const m = pattern.exec(text);
    if (m === null) throw new RangeError(`Not a date-time: ${text}`);
    const [, y, mo, d, h, mi, s, fraction, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const microsecond = fraction === undefined ? 0 : Number(fraction.padEnd(6, '0').slice(0, 6));
    // Checked here because Date would roll 30 February over into March instead of failing.
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new RangeError(`Not a date-time: ${text}`);
    }
    if (zone === undefined) {
      return new LocalDateTime(year, month, day, hour, minute, second, microsecond);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      // '+05:30' leaves '0530', so 330 minutes; '+05' has no minute digits and gives 300.
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    // Minutes outside 0 to 59 roll over into hours and days: 14:05 at +05:00 sets minute -295,
    // which is 09:05 UTC.
    utc.setUTCHours(hour, minute - offsetMinutes, second, Math.floor(microsecond / 1000));
    return fromDate(utc, microsecond);
  }

  /** The stored form: milliseconds always, microseconds only when not zero, no zone. */
  toString(): string {
    const y = this.year;
    const year =
      y >= 0 && y <= 9999
        ? pad(y, 4)
        : y < 0 && y >= -9999
          ? `-${pad(-y, 4)}`
          : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const ms = Math.floor(this.microsecond / 1000);
    const us = this.microsecond % 1000;
    const fraction = us === 0 ? pad(ms, 3) : pad(ms, 3) + pad(us, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}`
    );
  }

  toDate(): Date {
    const date = new Date(0);
    // The date goes in before the time, so the hours are set under the zone offset of that day.
    // Microseconds below the millisecond are dropped.
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, Math.floor(this.microsecond / 1000));
    return date;
  }
}
