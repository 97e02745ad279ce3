import { createContext, useContext, useEffect } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Where a screen learns the height of its bottom bar, so that message bars float above it. */
export const BottomBarHeightContext = createContext<(height: number) => void>(() => undefined);

/** For a screen's bottom bar: its `onLayout`. While the bar is gone the screen's bottom is free. */
export function useBottomBarHeight(): (event: LayoutChangeEvent) => void {
  const report = useContext(BottomBarHeightContext);
  useEffect(() => () => report(0), [report]);
  return (event) => report(event.nativeEvent.layout.height);
}
