import type { ScanEntry } from '../state/history/ScanEntry';
import type { Strings } from '../strings/Strings';

/** "57 words · 94% correct": words of the corrected text, accuracy from the text as written. */
export function measureLine(entry: ScanEntry, strings: Strings): string {
  const accuracy = strings.lookup('accuracy').replace('{p}', String(entry.accuracyPercent()));
  return `${strings.wordCountLabel(entry.wordCount())} · ${accuracy}`;
}
