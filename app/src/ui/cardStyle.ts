import type { ViewStyle } from 'react-native';
import { hairlineBorder } from './hairlineBorder';
import type { Palette } from './palette';

/** The shared card look; each screen picks its own corner radius. */
export function cardStyle(p: Palette, radius: number): ViewStyle {
  return { ...hairlineBorder(p), backgroundColor: p.cardFill, borderRadius: radius };
}
