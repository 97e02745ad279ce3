import { changedCorrection, type Correction } from '../../state/history/Correction';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { findWholeWord } from '../../strings/findWholeWord';

// As "Keep mine": short fixes found only inside longer words are left alone.
const plainSearchMinLength = 4;

/**
 * Puts `word`, one of the correction's other fixes, in place of its fix: in the corrected text
 * (where the fix stands, as "Keep mine" finds it) and in the list, as a correction that records
 * the choice (the service's own fix kept among the others, so it can be chosen back). Gives the
 * undo: the text as it was and the correction as it was, at its place.
 */
export function chooseAlternative(
  entry: ScanEntry,
  correction: Correction,
  word: string,
): () => void {
  const position = entry.corrections.indexOf(correction);
  if (position < 0 || word === correction.to) return () => undefined;
  const before = entry.text;
  const { to } = correction;
  let at = findWholeWord(entry.text, to, 0);
  if (at < 0 && to.length >= plainSearchMinLength) at = entry.text.indexOf(to);
  if (at >= 0) entry.text = entry.text.slice(0, at) + word + entry.text.slice(at + to.length);

  const serviceFix = correction.serviceFix ?? to;
  const { alternatives = [], serviceFix: _made, ...rest } = correction;
  const chosen = changedCorrection(correction, {
    ...rest,
    to: word,
    alternatives: [to, ...alternatives.filter((other) => other !== word)],
    // Chosen back to the service's own fix, nothing is left to record.
    ...(word === serviceFix ? {} : { serviceFix }),
  });
  entry.corrections.splice(position, 1, chosen);
  return () => {
    entry.text = before;
    const now = entry.corrections.indexOf(chosen);
    if (now >= 0) entry.corrections.splice(now, 1, correction);
    else entry.corrections.splice(Math.min(position, entry.corrections.length), 0, correction);
  };
}
