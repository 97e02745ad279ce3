import { wordCharPattern } from './wordPattern';

// Code units one at a time: a surrogate half is never a word character.
function isWordUnit(unit: string | undefined): boolean {
  return unit !== undefined && unit !== '' && wordCharPattern.test(unit);
}

/** Index of the first occurrence of needle at or after start that stands as whole words, or -1. */
export function findWholeWord(text: string, needle: string, start = 0): number {
  if (needle.length === 0) return -1;
  const needsFreeStart = isWordUnit(needle[0]);
  const needsFreeEnd = isWordUnit(needle[needle.length - 1]);
  let d = text.indexOf(needle, start);
  while (d >= 0) {
    const before = d > 0 ? text[d - 1] : undefined;
    const after = text[d + needle.length];
    const startFree = !needsFreeStart || !isWordUnit(before);
    const endFree = !needsFreeEnd || !isWordUnit(after);
    if (startFree && endFree) return d;
    d = text.indexOf(needle, d + 1);
  }
  return -1;
}
