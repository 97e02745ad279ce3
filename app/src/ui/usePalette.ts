import { createContext, useContext } from 'react';
import { lightPalette, type Palette } from './palette';

/** The palette of the theme in use; the app frame provides it. */
export const PaletteContext = createContext<Palette>(lightPalette);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}
