import type { ViewStyle } from 'react-native';
import type { Palette } from './palette';

/** One-pixel `line` border on all four sides; React Native draws borders inside the box. */
export function hairlineBorder(p: Palette): ViewStyle {
  return { borderWidth: 1, borderColor: p.line, borderStyle: 'solid' };
}
