import { createElement } from 'react';
import { View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import type { SwipeRowComponent } from './types';

// A page has one thread, where an animation library would run as the toolkit's own animations do:
// the row is the toolkit's, which keeps that library (and the gesture library's link to it) out of
// the start page.
export const SwipeRow: SwipeRowComponent = ({
  testID,
  onSwipeableOpen,
  onSwipeableClose,
  ...props
}) =>
  createElement(
    View,
    { testID },
    createElement(Swipeable, {
      ...props,
      onSwipeableOpen: () => onSwipeableOpen(),
      onSwipeableClose: () => onSwipeableClose(),
    }),
  );
