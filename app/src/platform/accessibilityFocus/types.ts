import type { HostInstance } from 'react-native';

/**
 * Moves the focus of the screen reader (Android) or of the keyboard and the screen reader
 * (browser) to the view: used when new content replaces what had the focus, so the user is not
 * left at the top of the page or on a view that is gone.
 */
export type MoveAccessibilityFocus = (view: HostInstance | null) => void;

export interface AccessibilityFocusModule {
  moveAccessibilityFocus: MoveAccessibilityFocus;
}
