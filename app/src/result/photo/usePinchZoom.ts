import { useMemo, useRef } from 'react';
import { Animated, PanResponder, type GestureResponderEvent } from 'react-native';
import type { ViewPoint, ZoomControls } from '../../platform/zoomInput/types';

export const maxZoom = 5;
/** What one key press multiplies the scale by. */
const zoomStep = 1.5;
/** Where a double click on the whole picture zooms to. */
const doubleClickZoom = 2.5;

interface Touch {
  readonly pageX: number;
  readonly pageY: number;
}

function spread(touches: readonly Touch[]): { distance: number; x: number; y: number } | undefined {
  const [a, b] = touches;
  if (a === undefined || b === undefined) return undefined;
  return {
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    x: (a.pageX + b.pageX) / 2,
    y: (a.pageY + b.pageY) / 2,
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Two-finger pinch (1× to 5×) and pan of the zoomed picture, on plain responder events so the
 * same code runs on the phone and in a browser. One finger on an unzoomed picture is left to
 * the list, so the result body still scrolls over it. `controls` give the same zoom to the mouse
 * and the keyboard.
 */
export function usePinchZoom(size: { width: number; height: number }) {
  const scale = useRef(new Animated.Value(1)).current;
  const translateX = useRef(new Animated.Value(0)).current;
  const translateY = useRef(new Animated.Value(0)).current;
  const current = useRef({ scale: 1, x: 0, y: 0 });
  const gesture = useRef({
    scale: 1,
    x: 0,
    y: 0,
    distance: 0,
    midX: 0,
    midY: 0,
    touchX: 0,
    touchY: 0,
  });
  const sizeRef = useRef(size);
  sizeRef.current = size;

  const apply = useMemo(
    () =>
      (next: { scale: number; x: number; y: number }): boolean => {
        const { width, height } = sizeRef.current;
        const s = clamp(next.scale, 1, maxZoom);
        // Keep the picture over its frame: no empty band beyond the zoomed edges.
        const limitX = ((s - 1) * width) / 2;
        const limitY = ((s - 1) * height) / 2;
        const value = {
          scale: s,
          x: clamp(next.x, -limitX, limitX),
          y: clamp(next.y, -limitY, limitY),
        };
        const was = current.current;
        current.current = value;
        scale.setValue(value.scale);
        translateX.setValue(value.x);
        translateY.setValue(value.y);
        return was.scale !== value.scale || was.x !== value.x || was.y !== value.y;
      },
    [scale, translateX, translateY],
  );

  // The mouse and the keyboard: the same limits as the pinch.
  const controls = useMemo<ZoomControls>(() => {
    const zoomBy = (factor: number, at?: ViewPoint) => {
      const { width, height } = sizeRef.current;
      const was = current.current;
      const s = clamp(was.scale * factor, 1, maxZoom);
      if (s === was.scale) return false;
      // The point under the pointer, from the frame's centre, stays where it is.
      const px = at === undefined ? 0 : at.x - width / 2;
      const py = at === undefined ? 0 : at.y - height / 2;
      const ratio = s / was.scale;
      return apply({ scale: s, x: px - ratio * (px - was.x), y: py - ratio * (py - was.y) });
    };
    const reset = () => apply({ scale: 1, x: 0, y: 0 });
    return {
      zoomBy,
      zoomIn: () => zoomBy(zoomStep),
      zoomOut: () => zoomBy(1 / zoomStep),
      toggleAt: (at) => (current.current.scale > 1 ? reset() : zoomBy(doubleClickZoom, at)),
      panBy: (fx, fy) => {
        const { scale: s, x, y } = current.current;
        if (s <= 1) return false;
        const { width, height } = sizeRef.current;
        apply({ scale: s, x: x + fx * width, y: y + fy * height });
        // Zoomed, the arrows belong to the picture, also at its edge.
        return true;
      },
      reset,
    };
  }, [apply]);

  const responder = useMemo(() => {
    const begin = (event: GestureResponderEvent) => {
      const touches = event.nativeEvent.touches;
      const pinch = spread(touches);
      const first = touches[0];
      gesture.current = {
        ...current.current,
        distance: pinch?.distance ?? 0,
        midX: pinch?.x ?? 0,
        midY: pinch?.y ?? 0,
        touchX: first?.pageX ?? 0,
        touchY: first?.pageY ?? 0,
      };
    };
    const wants = (event: GestureResponderEvent) =>
      event.nativeEvent.touches.length >= 2 || current.current.scale > 1;
    return PanResponder.create({
      onStartShouldSetPanResponder: wants,
      onMoveShouldSetPanResponder: wants,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: begin,
      onPanResponderStart: begin,
      onPanResponderEnd: begin,
      onPanResponderMove: (event) => {
        const touches = event.nativeEvent.touches;
        const start = gesture.current;
        const pinch = spread(touches);
        if (pinch !== undefined && start.distance > 0) {
          apply({
            scale: (start.scale * pinch.distance) / start.distance,
            x: start.x + pinch.x - start.midX,
            y: start.y + pinch.y - start.midY,
          });
        } else if (pinch === undefined && touches[0] !== undefined && start.scale > 1) {
          apply({
            scale: start.scale,
            x: start.x + touches[0].pageX - start.touchX,
            y: start.y + touches[0].pageY - start.touchY,
          });
        }
      },
    });
  }, [apply]);

  return {
    controls,
    panHandlers: responder.panHandlers,
    transform: [{ translateX }, { translateY }, { scale }],
  };
}
