import type { Correction } from '../../state/history/Correction';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { findWholeWord } from '../../strings/findWholeWord';

// Short fixes found only inside longer words are left alone; long ones are reverted wherever they stand.
const plainSearchMinLength = 4;

/**
 * Puts the written form back in place of one fix and drops that correction from the entry.
 * Gives the undo: the text as it was, and the correction back at its place in the list.
 */
export function keepMine(entry: ScanEntry, correction: Correction): () => void {
  const before = entry.text;
  const position = entry.corrections.indexOf(correction);
  const to = correction.to;
  let at = findWholeWord(entry.text, to, 0);
  if (at < 0 && to.length >= plainSearchMinLength) {
    at = entry.text.indexOf(to);
  }
  if (at >= 0) {
    entry.text = entry.text.slice(0, at) + correction.from + entry.text.slice(at + to.length);
  }
  if (position >= 0) {
    entry.corrections.splice(position, 1);
  }
  return () => {
    entry.text = before;
    // The list may have changed since (another keep-mine, an undo of one).
    const back = Math.min(Math.max(position, 0), entry.corrections.length);
    entry.corrections.splice(back, 0, correction);
  };
}
