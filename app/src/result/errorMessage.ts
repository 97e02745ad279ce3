import type { ApiError } from '../service/ApiError';
import { groupDigits } from '../strings/groupDigits';
import type { Strings } from '../strings/Strings';
import { errorText } from './errorText';
import { maxScanTextLength } from '../state/history/scanTextLimit';

/** The message for a failure kind, with the longest text the service takes where it says so. */
export function errorMessage(kind: ApiError, sent: 'photo' | 'text', strings: Strings): string {
  return strings
    .lookup(errorText(kind, sent))
    .replace('{max}', groupDigits(maxScanTextLength, strings.lang));
}
