import {
  changedCorrection,
  movedCorrection,
  type Correction,
} from '../../state/history/Correction';
import { occurrenceAt } from '../../state/history/fixPlace';
import type { ScanEntry } from '../../state/history/ScanEntry';

/**
 * Puts `word`, one of the correction's other fixes, in place of its fix: in the corrected text
 * (where the fix stands, as "Keep mine" finds it) and in the list, as a correction that records
 * the choice (the service's own fix kept among the others, so it can be chosen back). Gives the
 * undo: the entry as it was.
 */
export function chooseAlternative(
  entry: ScanEntry,
  correction: Correction,
  word: string,
): () => void {
  const position = entry.corrections.indexOf(correction);
  if (position < 0 || word === correction.to) return () => undefined;
  const before = entry.snapshot();
  const { to } = correction;
  const place = entry.placeOf(correction);
  const serviceFix = correction.serviceFix ?? to;
  const { alternatives = [], serviceFix: _made, ...rest } = correction;
  let chosen = changedCorrection(correction, {
    ...rest,
    to: word,
    alternatives: [to, ...alternatives.filter((other) => other !== word)],
    // Chosen back to the service's own fix, nothing is left to record.
    ...(word === serviceFix ? {} : { serviceFix }),
  });
  // Out of the list while the text changes: the others' places are recounted, not its own.
  entry.corrections.splice(position, 1);
  if (place !== undefined) {
    const { text } = entry;
    entry.text = text.slice(0, place.start) + word + text.slice(place.end);
    const page = entry.pagePart(correction.page ?? 0)?.text;
    if (page !== undefined) {
      chosen = movedCorrection(chosen, {
        occurrence: occurrenceAt(entry.text, word, page, place.start),
      });
    }
  }
  entry.corrections.splice(position, 0, chosen);
  return () => entry.restore(before);
}
