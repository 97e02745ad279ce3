import type { ViewStyle } from 'react-native';
import { palette } from './palette';

/** One-pixel `line` border on all four sides; React Native draws borders inside the box. */
export const hairlineBorder: ViewStyle = {
  borderWidth: 1,
  borderColor: palette.line,
  borderStyle: 'solid',
};
