import type { ApiError } from '../service/ApiError';
import type { StringKey } from '../strings/stringTable';

/**
 * The message key for a failure kind; shared by the error view (`photo`: a page was sent) and
 * the assist actions (`text`), which differ only in what was too large.
 */
export function errorText(kind: ApiError, sent: 'photo' | 'text'): StringKey {
  switch (kind) {
    case 'network':
      return 'err_network';
    case 'limit':
      return 'err_limit';
    case 'tooLarge':
      return sent === 'photo' ? 'err_photo_too_large' : 'err_text_too_long';
    case 'notPhoto':
      return 'err_photo_format';
    default:
      return 'err_generic';
  }
}
