import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Where the focus goes when a layer opens: the layer itself (read from its name) or its first control. */
export type InitialFocus = 'layer' | 'first';

/**
 * While the caller is mounted, `layer` holds the focus: it moves in when the layer opens, Tab and
 * Shift+Tab stay inside, Escape or Back (browser) or back (Android) calls `onDismiss`, and when the
 * layer closes the focus goes back to where it was. Back closes the layer and leaves the page as
 * it is.
 */
export type UseModalFocus = (
  layer: RefObject<View | null>,
  onDismiss: () => void,
  initialFocus: InitialFocus,
) => void;

/** Escape while no modal layer is open, for what can be dismissed outside one (the browser). */
export type UseEscapeKey = (onEscape: () => void, enabled: boolean) => void;

/**
 * Resolves once the layers that have closed are done with the browser's history, so that a page
 * change that follows (a delete going back) is not undone by them.
 */
export type WhenLayersSettled = () => Promise<void>;

export interface ModalFocusModule {
  useModalFocus: UseModalFocus;
  useEscapeKey: UseEscapeKey;
  whenLayersSettled: WhenLayersSettled;
}
