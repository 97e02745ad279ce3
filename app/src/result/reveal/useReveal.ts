import { useRef, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { revealAfterFrame, type RevealScroller } from './revealAfterFrame';

// How long after a reveal a late height report of the body still moves it.
const revealWindowMs = 600;

export interface Reveal {
  /**
   * Scrolls the body down to the assist panel (or to its end) once the next frame is drawn, and
   * again when the body reports its new height a moment later. A newer reveal stops an older one.
   */
  reveal(toPanel: boolean): void;
  /** For the body's ScrollView. */
  scrollProps: {
    ref: RefObject<ScrollView | null>;
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onLayout(event: LayoutChangeEvent): void;
    onContentSizeChange(width: number, height: number): void;
  };
  /** For the layout of the assist panel's heading row. */
  onPanelLayout(event: LayoutChangeEvent): void;
}

/** The scroll reveal of the result body; `isShown` tells whether the screen is still up. */
export function useReveal(isShown: () => boolean): Reveal {
  const scroll = useRef<ScrollView>(null);
  const metrics = useRef({ offset: 0, viewport: -1, content: -1, panelTop: -1 });
  // The newest reveal; an older one still animating stops when a newer one starts.
  const latest = useRef(0);
  // A reveal asked for just now: when the body reports its new height a moment later, it runs again.
  const pending = useRef<{ toPanel: boolean; until: number } | undefined>(undefined);

  const run = (toPanel: boolean) => {
    const id = ++latest.current;
    const scroller: RevealScroller = {
      isShown: () => isShown() && latest.current === id,
      position: () => {
        const m = metrics.current;
        if (scroll.current === null || m.viewport < 0 || m.content < 0) return undefined;
        return { offset: m.offset, maxOffset: Math.max(0, m.content - m.viewport) };
      },
      panelTop: () => (metrics.current.panelTop >= 0 ? metrics.current.panelTop : undefined),
      scrollTo: (offset) => {
        metrics.current.offset = offset;
        scroll.current?.scrollTo({ y: offset, animated: false });
      },
    };
    revealAfterFrame(scroller, toPanel);
  };

  return {
    reveal: (toPanel) => {
      pending.current = { toPanel, until: Date.now() + revealWindowMs };
      run(toPanel);
    },
    scrollProps: {
      ref: scroll,
      onScroll: (event) => {
        metrics.current.offset = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height;
        const asked = pending.current;
        if (asked !== undefined && Date.now() < asked.until) run(asked.toPanel);
      },
    },
    onPanelLayout: (event) => {
      metrics.current.panelTop = event.nativeEvent.layout.y;
    },
  };
}
