/**
 * A change of a text taken as one replaced range, the texts' common start and end kept: what
 * stood in [start, oldEnd) of the old text stands in [start, newEnd) of the new one.
 */
export interface ChangedRange {
  readonly start: number;
  readonly oldEnd: number;
  readonly newEnd: number;
}

export function changedRange(before: string, after: string): ChangedRange {
  const shortest = Math.min(before.length, after.length);
  let head = 0;
  while (head < shortest && before.charCodeAt(head) === after.charCodeAt(head)) head++;
  let tail = 0;
  while (
    tail < shortest - head &&
    before.charCodeAt(before.length - 1 - tail) === after.charCodeAt(after.length - 1 - tail)
  ) {
    tail++;
  }
  return { start: head, oldEnd: before.length - tail, newEnd: after.length - tail };
}
