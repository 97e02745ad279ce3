import type { LocalDateTime } from '../state/history/LocalDateTime';

export type DayGroup = 'today' | 'yesterday' | 'earlier';

const dayMs = 86_400_000;

/** Day heading key; "yesterday" only when its midnight is exactly 24 h before today's. */
export function dayGroup(created: LocalDateTime, now: Date): DayGroup {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const day = new Date(created.year, created.month - 1, created.day).getTime();
  if (day === today) return 'today';
  if (today - day === dayMs) return 'yesterday';
  return 'earlier';
}
