import type { ComponentType, ReactNode } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/**
 * Around the whole app: follows the soft keyboard, which no longer shrinks the window once the app
 * draws edge to edge.
 */
export type KeyboardFrameComponent = ComponentType<{ children: ReactNode }>;

export type KeyboardAwareScrollProps = ScrollViewProps & {
  /** The gap kept between the keyboard and the caret of the focused field. */
  bottomOffset?: number;
  ref?: (view: ScrollView | null) => void;
};

/** A scroll view that keeps the focused field clear of the soft keyboard. */
export type KeyboardAwareScrollComponent = ComponentType<KeyboardAwareScrollProps>;

export interface KeyboardModule {
  KeyboardFrame: KeyboardFrameComponent;
  KeyboardAwareScroll: KeyboardAwareScrollComponent;
}
