import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

// Room left above the card once it is scrolled to.
const above = 16;

/**
 * Brings a mistake card into view when its marked word is tapped in the text: the section's and
 * each card's place come from their layout, the body scrolls to them.
 */
export function useCardReveal(scroll: RefObject<ScrollView | null>) {
  const sectionTop = useRef(0);
  const cardTops = useRef(new Map<number, number>());
  const onSectionLayout = useCallback((event: LayoutChangeEvent) => {
    sectionTop.current = event.nativeEvent.layout.y;
  }, []);
  const onCardLayout = useCallback((index: number, event: LayoutChangeEvent) => {
    cardTops.current.set(index, event.nativeEvent.layout.y);
  }, []);
  const showCard = useCallback(
    (index: number) => {
      const top = cardTops.current.get(index);
      if (index < 0 || top === undefined) return;
      scroll.current?.scrollTo({
        y: Math.max(0, sectionTop.current + top - above),
        animated: true,
      });
    },
    [scroll],
  );
  return { onSectionLayout, onCardLayout, showCard };
}
