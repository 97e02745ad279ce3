import type { MoveAccessibilityFocus } from './types';

export const moveAccessibilityFocus: MoveAccessibilityFocus = (view) => {
  // react-native-web renders a view as the element itself.
  const node = view as unknown as HTMLElement | null;
  if (!node || typeof node.focus !== 'function') return;
  // A heading or a message takes the focus without becoming a Tab stop.
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  node.focus({ preventScroll: true });
};
