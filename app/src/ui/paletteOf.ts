import type { ColorScheme } from '../platform/colorScheme/types';
import { darkPalette } from './darkPalette';
import { lightPalette, type Palette } from './palette';

export function paletteOf(scheme: ColorScheme): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}
