import { useWindowDimensions } from 'react-native';

/** The widest the app grows: a large phone's width; a wider window shows it centred. */
export const columnWidth = 480;

export interface ColumnFrame {
  /** Where the column starts in the window. */
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export function columnFrame(window: { width: number; height: number }): ColumnFrame {
  const width = Math.min(window.width, columnWidth);
  return { left: Math.floor((window.width - width) / 2), width, height: window.height };
}

/** The app's column in the window: what a view placed by window coordinates must keep within. */
export function useColumnFrame(): ColumnFrame {
  return columnFrame(useWindowDimensions());
}
