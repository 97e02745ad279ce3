let last = 0;

/**
 * Microseconds since the Unix epoch. Date has milliseconds only: the sub-millisecond part comes
 * from the high-resolution timer, and readings never repeat or go back within one process.
 */
export function epochMicros(): number {
  const sub = Math.floor((performance.now() % 1) * 1000);
  const now = Date.now() * 1000 + sub;
  last = now > last ? now : last + 1;
  return last;
}
