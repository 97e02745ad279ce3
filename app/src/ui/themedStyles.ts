import { StyleSheet } from 'react-native';
import type { Palette } from './palette';
import { usePalette } from './usePalette';

/**
 * A style sheet made from the palette in use: `const useStyles = themedStyles((c) => ({ … }))`
 * beside the component, `const styles = useStyles()` inside it. Each palette's sheet is made
 * once, so a render costs a lookup, and a change of theme gives every component its new sheet.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (palette: Palette) => T,
): () => T {
  const made = new WeakMap<Palette, T>();
  return function useThemedStyles(): T {
    const palette = usePalette();
    let sheet = made.get(palette);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(palette));
      made.set(palette, sheet);
    }
    return sheet;
  };
}
