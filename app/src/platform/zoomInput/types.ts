import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A point of a view, from its top-left corner. */
export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

/** What a zoomable view offers to the mouse and the keyboard; each says whether it changed. */
export interface ZoomControls {
  /** Scales by `factor`, keeping the picture under `at` (the view's centre without one) in place. */
  zoomBy(factor: number, at?: ViewPoint): boolean;
  zoomIn(): boolean;
  zoomOut(): boolean;
  /** Zooms in at the point, or back to the whole picture when zoomed in. */
  toggleAt(at: ViewPoint): boolean;
  /** Moves the zoomed picture by fractions of the view's width and height. */
  panBy(fx: number, fy: number): boolean;
  /** Back to the whole picture. */
  reset(): boolean;
}

/**
 * While mounted, lets the mouse wheel, a double click and the keys (+, −, 0 and the arrows,
 * while the view has the focus) drive `controls` of the view `target` holds. Where there is no
 * mouse or keyboard, nothing comes.
 */
export type UseZoomInput = (target: RefObject<View | null>, controls: ZoomControls) => void;

export interface ZoomInputModule {
  useZoomInput: UseZoomInput;
}
