/*
 * Maps a colour scheme to its shared palette object; anything but 'dark' gives the light one.
 */
import type { ColorScheme } from '../platform/systemBars/types';
import { darkPalette } from './darkPalette';
import { lightPalette, type Palette } from './palette';

export function paletteOf(scheme: ColorScheme): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}
