import { Easing } from 'react-native';

import { prefersReducedMotion } from '../../platform/motion';

/** The scrolling body as the reveal sees it. */
export interface RevealScroller {
  isShown(): boolean;
  /** Current offset and the largest one, or undefined before the body has been laid out. */
  position(): { offset: number; maxOffset: number } | undefined;
  /** Top of the assist panel's heading row in body coordinates, when it is laid out. */
  panelTop(): number | undefined;
  scrollTo(offset: number): void;
}

const durationMs = 350;
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const panelGap = 8;

/** Animates (or, with reduced motion, jumps) down to the target; never scrolls back up. */
export function revealAfterFrame(scroller: RevealScroller, toPanel: boolean): void {
  // The first callback runs before that frame's layout; the second, after it has been drawn and
  // the body has reported its new content size.
  requestAnimationFrame(() => {
    requestAnimationFrame(() => {
      void reveal(scroller, toPanel);
    });
  });
}

async function reveal(scroller: RevealScroller, toPanel: boolean): Promise<void> {
  if (!scroller.isShown()) return;
  const position = scroller.position();
  if (position === undefined) return;
  const panelTop = toPanel ? scroller.panelTop() : undefined;
  let target = panelTop === undefined ? position.maxOffset : panelTop - panelGap;
  target = Math.min(Math.max(target, 0), position.maxOffset);
  const from = position.offset;
  if (target <= from) return;

  let reduced = false;
  try {
    reduced = await prefersReducedMotion();
  } catch {
    reduced = false;
  }
  if (!scroller.isShown()) return;
  if (reduced) {
    scroller.scrollTo(target);
    return;
  }
  const started = Date.now();
  const step = () => {
    if (!scroller.isShown()) return;
    const t = Math.min(1, (Date.now() - started) / durationMs);
    scroller.scrollTo(from + (target - from) * easeOutCubic(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
