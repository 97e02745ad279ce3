/*
 * Maps a failure kind to the glyph shown for it; a kind without a case of its own gets the alert
 * circle, so there is an icon for each.
 */
import type { ApiError } from '../service/ApiError';

export function errorIcon(
  kind: ApiError,
):
  | 'wifi-off'
  | 'timer-sand'
  | 'image-size-select-large'
  | 'file-image-remove-outline'
  | 'alert-circle-outline' {
  switch (kind) {
    case 'network':
      return 'wifi-off';
    case 'limit':
      return 'timer-sand';
    case 'tooLarge':
      return 'image-size-select-large';
    case 'notPhoto':
      return 'file-image-remove-outline';
    default:
      return 'alert-circle-outline';
  }
}
