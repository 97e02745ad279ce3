import type { ScanEntry } from '../state/history/ScanEntry';

/** Case-insensitive substring search in the corrected text and the text as written; not trimmed. */
export function matchesQuery(entry: ScanEntry, query: string): boolean {
  const needle = query.toLowerCase();
  if (needle === '') return true;
  return entry.text.toLowerCase().includes(needle) || entry.raw.toLowerCase().includes(needle);
}
