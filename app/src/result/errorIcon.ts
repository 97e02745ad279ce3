/*
 * Maps a failure kind to an icon name; kinds without a case of their own get the alert circle.
 */
import type { ApiError } from '../service/ApiError';

export function errorIcon(
  kind: ApiError,
): 'wifi-off' | 'timer-sand' | 'image-size-select-large' | 'alert-circle-outline' {
  switch (kind) {
    case 'network':
      return 'wifi-off';
    case 'limit':
      return 'timer-sand';
    case 'tooLarge':
      return 'image-size-select-large';
    default:
      return 'alert-circle-outline';
  }
}
