/*
 * Renders the gesture library's Reanimated row with the caller's props, wrapping its open and
 * close callbacks so that they are called without arguments.
 */
import { createElement } from 'react';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SwipeRowComponent } from './types';

// Its animation runs on the UI thread.
export const SwipeRow: SwipeRowComponent = ({ onSwipeableOpen, onSwipeableClose, ...props }) =>
  createElement(ReanimatedSwipeable, {
    ...props,
    onSwipeableOpen: () => onSwipeableOpen(),
    onSwipeableClose: () => onSwipeableClose(),
  });
