import type { TextStyle, ViewStyle } from 'react-native';
import { palette } from './palette';

export interface SegmentStyle {
  button: ViewStyle;
  label: TextStyle;
  /** Colour of the press ripple on the selected segment. */
  rippleColor?: string;
}

/** Accent at 10 % opacity: the pressed/focused overlay of a selected segment. */
const selectedOverlay = 'rgba(35, 64, 160, 0.10)';

/**
 * Style of one segment of a segmented selector. `dense` is the compact look
 * of the home screen's text-language selector.
 */
export function segmentedStyle(selected: boolean, dense = false): SegmentStyle {
  const button: ViewStyle = {
    borderColor: palette.line,
    borderWidth: 1,
    minWidth: 0,
    ...(dense ? { minHeight: 32 } : {}),
    ...(selected ? { backgroundColor: palette.accentTint } : {}),
  };
  const label: TextStyle = {
    ...(selected ? { color: palette.accent } : {}),
    ...(dense ? { marginVertical: 6, marginHorizontal: 8 } : {}),
  };
  return selected ? { button, label, rippleColor: selectedOverlay } : { button, label };
}
