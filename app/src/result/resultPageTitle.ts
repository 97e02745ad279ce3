import { entryTitle } from '../history/entryTitle';
import type { ApiError } from '../service/ApiError';
import type { ScanEntry } from '../state/history/ScanEntry';
import { languageName } from '../strings/languages';
import type { Strings } from '../strings/Strings';
import { errorText } from './errorText';

/**
 * What a result page is called where pages are named (the browser's tab and history): the scan's
 * first line, or its language for a blank one; while the page is read, that it is; after a
 * failure, the failure.
 */
export function resultPageTitle(
  entry: ScanEntry | undefined,
  error: ApiError | undefined,
  strings: Strings,
): string {
  if (error !== undefined) return strings.lookup(errorText(error, 'photo'));
  if (entry === undefined) return strings.lookup('reading');
  return entryTitle(entry.text) || languageName(entry.lang);
}
