import { changedRange } from './changedRange';
import { movedCorrection, type Correction } from './Correction';
import { fixPlace, nthOccurrence, occurrenceAt } from './fixPlace';
import type { Span } from './PagePart';

/**
 * Keeps each fix at its place when the corrected text changes from `before` to `after` (an edit,
 * "Keep mine" of another fix): where the occurrence of its word that it stands at is counted
 * anew, the correction in the list is replaced by one with the new count. `pagesBefore` and
 * `pagesAfter` are the pages' places in the two texts, by page (undefined where not known). A fix
 * the change itself touched keeps what it had.
 */
export function followFixes(
  corrections: Correction[],
  before: string,
  after: string,
  pagesBefore: readonly (Span | undefined)[],
  pagesAfter: readonly (Span | undefined)[],
): void {
  if (before === after) return;
  const change = changedRange(before, after);
  const shift = after.length - before.length;
  corrections.forEach((c, i) => {
    const page = c.page ?? 0;
    const was = pagesBefore[page];
    const now = pagesAfter[page];
    // A page the change does not reach keeps its words, and so every count.
    if (was === undefined || now === undefined) return;
    if (was.end <= change.start || was.start >= change.oldEnd) return;
    const place = fixPlace(before, was, c);
    if (place === undefined) return;
    if (place.start < change.oldEnd && place.end > change.start) return;
    const start = place.start >= change.oldEnd ? place.start + shift : place.start;
    const occurrence = occurrenceAt(after, c.to, now, start);
    // Letters typed against it make it part of a longer word: it is not there as a word.
    if (nthOccurrence(after, c.to, now, occurrence) !== start) return;
    if (occurrence !== (c.occurrence ?? 0)) corrections[i] = movedCorrection(c, { occurrence });
  });
}
