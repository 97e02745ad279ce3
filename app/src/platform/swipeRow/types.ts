import type { ComponentType, ReactNode } from 'react';

export interface SwipeRowProps {
  testID?: string;
  friction: number;
  overshootRight: boolean;
  /** How far the row must go left, in pixels, to open. */
  rightThreshold: number;
  /** What shows behind the row as it goes left. */
  renderRightActions: () => ReactNode;
  onSwipeableOpenStartDrag: () => void;
  onSwipeableOpen: () => void;
  onSwipeableClose: () => void;
  children: ReactNode;
}

/** A row that a swipe to the left opens, as for a delete. */
export type SwipeRowComponent = ComponentType<SwipeRowProps>;

export interface SwipeRowModule {
  SwipeRow: SwipeRowComponent;
}
