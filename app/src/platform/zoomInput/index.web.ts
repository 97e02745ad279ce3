/*
 * Turns wheel, double-click and key events on the target's element into calls on the zoom
 * controls. Listeners are attached once per target and reach the current controls through a ref.
 * The boolean each control returns decides whether the browser's own handling of the event is
 * suppressed.
 */
import { useEffect, useRef } from 'react';
import type { UseZoomInput, ViewPoint } from './types';

/** Wheel travel (in pixels) that doubles or halves the scale about every 350 px. */
const wheelRate = 0.002;
/**
 * Browsers may report wheel travel in lines or pages; these factors bring it to pixels, so 3 lines
 * count as 48.
 */
const linePixels = 16;
const pagePixels = 400;
/** Share of the view an arrow key moves the zoomed picture by. */
const arrowStep = 0.1;

function wheelPixels(event: WheelEvent): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * linePixels;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * pagePixels;
  return event.deltaY;
}

/**
 * Client coordinates and the bounding box both refer to the viewport, so page scrolling cancels
 * out.
 */
function pointIn(element: HTMLElement, event: MouseEvent): ViewPoint {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

export const useZoomInput: UseZoomInput = (target, controls) => {
  // Updated after every render, so the listeners never act on outdated controls and need not be
  // attached again.
  const latest = useRef(controls);
  useEffect(() => {
    latest.current = controls;
  });
  useEffect(() => {
    // react-native-web's views are the page's elements.
    const element: unknown = target.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const onWheel = (event: WheelEvent) => {
      // The exponential makes equal travel up and down cancel out: 100 px down gives about 0.82,
      // 100 px up about 1.22.
      const factor = Math.exp(-wheelPixels(event) * wheelRate);
      const changed = latest.current.zoomBy(factor, pointIn(element, event));
      // Wheeling out of a whole picture scrolls the page instead.
      if (changed || factor > 1) event.preventDefault();
    };
    const onDoubleClick = (event: MouseEvent) => {
      if (latest.current.toggleAt(pointIn(element, event))) event.preventDefault();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // Combinations such as Ctrl and + stay with the browser, for its own page zoom.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const c = latest.current;
      const keys: Record<string, () => boolean> = {
        '+': () => c.zoomIn(),
        '=': () => c.zoomIn(),
        '-': () => c.zoomOut(),
        '0': () => c.reset(),
        ArrowLeft: () => c.panBy(arrowStep, 0),
        ArrowRight: () => c.panBy(-arrowStep, 0),
        ArrowUp: () => c.panBy(0, arrowStep),
        ArrowDown: () => c.panBy(0, -arrowStep),
      };
      const action = keys[event.key];
      if (action?.()) event.preventDefault();
    };
    // `preventDefault` has no effect in a passive listener, so the page would scroll while the
    // picture zooms.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, [target]);
};
