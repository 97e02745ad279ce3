import type { TextStyle } from 'react-native';

import { palette } from '../../ui/palette';

/** 18 px at 30 px per line, the pitch the ruled card follows. */
export const readingStyle: TextStyle = { color: palette.ink, fontSize: 18, lineHeight: 30 };
