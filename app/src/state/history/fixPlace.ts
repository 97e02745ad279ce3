import { findWholeWord } from '../../strings/findWholeWord';
import type { Correction } from './Correction';
import type { Span } from './PagePart';

// Short fixes found only inside longer words are left alone; long ones are found wherever they stand.
const plainSearchMinLength = 4;

/** Where the `n`-th whole-word occurrence of `word` lying wholly within `span` starts, or -1. */
export function nthOccurrence(text: string, word: string, span: Span, n: number): number {
  let left = n;
  for (
    let d = findWholeWord(text, word, span.start);
    d >= 0;
    d = findWholeWord(text, word, d + 1)
  ) {
    if (d + word.length > span.end) return -1;
    if (left === 0) return d;
    left -= 1;
  }
  return -1;
}

/** How many whole-word occurrences of `word` within `span` start before `at`. */
export function occurrenceAt(text: string, word: string, span: Span, at: number): number {
  let count = 0;
  for (
    let d = findWholeWord(text, word, span.start);
    d >= 0;
    d = findWholeWord(text, word, d + 1)
  ) {
    if (d >= at || d + word.length > span.end) break;
    count += 1;
  }
  return count;
}

/**
 * Where the fix stands in the corrected text: the occurrence of its word it was made at, on its
 * page (`page`, the page's place in the text). Without a page (a scan of several pages stored
 * before pages were kept apart) the first whole-word occurrence in the text, or for a fix of four
 * or more code units its first plain one. Undefined when it is not there any more.
 */
export function fixPlace(text: string, page: Span | undefined, c: Correction): Span | undefined {
  const { to } = c;
  if (to === '') return undefined;
  const span = page ?? { start: 0, end: text.length };
  const k = page === undefined ? 0 : (c.occurrence ?? 0);
  let at = nthOccurrence(text, to, span, k);
  if (at < 0 && k === 0 && to.length >= plainSearchMinLength) {
    const plain = text.indexOf(to, span.start);
    if (plain >= 0 && plain + to.length <= span.end) at = plain;
  }
  return at < 0 ? undefined : { start: at, end: at + to.length };
}
