import type { ScanEntry } from '../state/history/ScanEntry';
import type { StringKey } from '../strings/stringTable';

/**
 * What the no-text view says: nothing found on the page, or writing the service could not read,
 * which no closer photo would help.
 */
export function noTextKey(unreadable: ScanEntry['unreadable']): StringKey {
  return unreadable === 'handwriting' ? 'no_text_handwriting' : 'no_text';
}
