import type { TextStyle, ViewStyle } from 'react-native';
import { withAlpha, type Palette } from './palette';

export interface SegmentStyle {
  button: ViewStyle;
  label: TextStyle;
  /** Colour of the press overlay. */
  pressedColor: string;
}

/**
 * Style of one segment of a segmented selector. `dense` is the compact look of the home screen's
 * text-language selector. The outline is a control's own (3 : 1 against the page): a segment is
 * told apart by it.
 */
export function segmentedStyle(p: Palette, selected: boolean, dense = false): SegmentStyle {
  const button: ViewStyle = {
    borderColor: p.outline,
    borderWidth: 1,
    minWidth: 0,
    ...(dense ? { minHeight: 32 } : {}),
    ...(selected ? { backgroundColor: p.accentTint } : {}),
  };
  const label: TextStyle = {
    color: selected ? p.accent : p.ink,
    ...(dense ? { marginVertical: 6, marginHorizontal: 8 } : {}),
  };
  // Accent at 10 % on a selected segment, the toolkit's ink at 12 % on the others.
  const pressedColor = selected ? withAlpha(p.accent, 0.1) : withAlpha(p.ink, 0.12);
  return { button, label, pressedColor };
}
