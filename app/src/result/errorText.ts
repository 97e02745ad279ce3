import type { ApiError } from '../service/ApiError';
import type { StringKey } from '../strings/stringTable';

/** The message key for a failure kind; shared by the error view and the assist actions. */
export function errorText(kind: ApiError): StringKey {
  switch (kind) {
    case 'network':
      return 'err_network';
    case 'limit':
      return 'err_limit';
    default:
      return 'err_generic';
  }
}
