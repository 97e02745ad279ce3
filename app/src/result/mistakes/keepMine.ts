import type { Correction } from '../../state/history/Correction';
import type { ScanEntry } from '../../state/history/ScanEntry';

/**
 * Puts the written form back where the fix stands (on its page, at the occurrence of its word it
 * was made at) and drops that correction from the entry. Gives the undo: the entry as it was.
 */
export function keepMine(entry: ScanEntry, correction: Correction): () => void {
  const before = entry.snapshot();
  const place = entry.placeOf(correction);
  const position = entry.corrections.indexOf(correction);
  // Out of the list first: the change of the text recounts the places of the others only.
  if (position >= 0) entry.corrections.splice(position, 1);
  if (place !== undefined) {
    const { text } = entry;
    entry.text = text.slice(0, place.start) + correction.from + text.slice(place.end);
  }
  return () => entry.restore(before);
}
