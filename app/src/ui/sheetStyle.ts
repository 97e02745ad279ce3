import type { ViewStyle } from 'react-native';
import { palette } from './palette';

export const sheetStyle = {
  sheet: {
    backgroundColor: palette.cardFill,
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
    backgroundColor: palette.muted,
    opacity: 0.4,
    alignSelf: 'center',
    marginTop: 16,
    marginBottom: 8,
  },
} satisfies Record<string, ViewStyle>;
