/*
 * Builds the styles of a sheet and its handle from a palette: full width up to 640, centred beyond
 * that, with only the top corners rounded.
 */
import type { ViewStyle } from 'react-native';
import type { Palette } from './palette';

export function sheetStyle(p: Palette) {
  return {
    sheet: {
      backgroundColor: p.raisedFill,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      width: '100%',
      maxWidth: 640,
      alignSelf: 'center',
    },
    handle: {
      width: 32,
      height: 4,
      borderRadius: 2,
      backgroundColor: p.muted,
      opacity: 0.4,
      alignSelf: 'center',
      marginTop: 16,
      marginBottom: 8,
    },
  } satisfies Record<string, ViewStyle>;
}
