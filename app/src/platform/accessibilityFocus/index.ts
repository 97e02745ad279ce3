/*
 * Sends the view a focus accessibility event; a null view is ignored.
 */
import { AccessibilityInfo } from 'react-native';
import type { MoveAccessibilityFocus } from './types';

export const moveAccessibilityFocus: MoveAccessibilityFocus = (view) => {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
};
