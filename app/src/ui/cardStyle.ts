import type { ViewStyle } from 'react-native';
import { hairlineBorder } from './hairlineBorder';
import { palette } from './palette';

/** The shared card look; each screen picks its own corner radius. */
export function cardStyle(radius: number): ViewStyle {
  return { ...hairlineBorder, backgroundColor: palette.cardFill, borderRadius: radius };
}
