/*
 * Formats an entry's time for its row by comparing calendar fields as they stand, with no
 * time-zone conversion of the entry.
 */
import type { LocalDateTime } from '../state/history/LocalDateTime';

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05" for today, else "03.11 21:40"; the year is never shown. */
export function timeLabel(created: LocalDateTime, now: Date): string {
  const clock = `${two(created.hour)}:${two(created.minute)}`;
  // getMonth() counts from 0, so November is 10 there and 11 in the entry.
  const today =
    created.year === now.getFullYear() &&
    created.month === now.getMonth() + 1 &&
    created.day === now.getDate();
  return today ? clock : `${two(created.day)}.${two(created.month)} ${clock}`;
}
