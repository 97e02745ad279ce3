import type { TextStyle } from 'react-native';

import type { Palette } from '../../ui/palette';

/** 18 px at 30 px per line, the pitch the ruled card follows. */
export const readingLineHeight = 30;

export function readingStyle(p: Palette): TextStyle {
  return { color: p.ink, fontSize: 18, lineHeight: readingLineHeight };
}
