import type { ApiError } from '../service/ApiError';

export function errorIcon(kind: ApiError): 'wifi-off' | 'timer-sand' | 'alert-circle-outline' {
  switch (kind) {
    case 'network':
      return 'wifi-off';
    case 'limit':
      return 'timer-sand';
    default:
      return 'alert-circle-outline';
  }
}
