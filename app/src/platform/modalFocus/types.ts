import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Where the focus goes when a layer opens: the layer itself (read from its name) or its first control. */
export type InitialFocus = 'layer' | 'first';

/**
 * While the caller is mounted, `layer` holds the focus: it moves in when the layer opens, Tab and
 * Shift+Tab stay inside, Escape (browser) or back (Android) calls `onDismiss`, and when the layer
 * closes the focus goes back to where it was.
 */
export type UseModalFocus = (
  layer: RefObject<View | null>,
  onDismiss: () => void,
  initialFocus: InitialFocus,
) => void;

/** Escape while no modal layer is open, for what can be dismissed outside one (the browser). */
export type UseEscapeKey = (onEscape: () => void, enabled: boolean) => void;

export interface ModalFocusModule {
  useModalFocus: UseModalFocus;
  useEscapeKey: UseEscapeKey;
}
