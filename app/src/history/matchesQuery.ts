import type { ScanEntry } from '../state/history/ScanEntry';
import { searchFold } from '../strings/searchFold';

/**
 * Substring search in the corrected text and the text as written, regardless of case and of ё
 * written as е; not trimmed.
 */
export function matchesQuery(entry: ScanEntry, query: string): boolean {
  const needle = searchFold(query);
  if (needle === '') return true;
  return searchFold(entry.text).includes(needle) || searchFold(entry.raw).includes(needle);
}
