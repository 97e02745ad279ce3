import { Pressable, StyleSheet } from 'react-native';

import { FitText } from '../../ui/FitText';
import { Glyph, type GlyphName } from '../../ui/Glyph';
import { palette } from '../../ui/palette';

interface Props {
  icon: GlyphName;
  label: string;
  onPress: () => void;
}

/**
 * One cell of the action bar: accent icon above a one-line label scaled down to fit the cell;
 * the whole cell is the target.
 */
export function ActionButton({ icon, label, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={24} color={palette.accent} />
      <FitText text={label} style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 1,
    gap: 2,
  },
  pressed: { backgroundColor: palette.accentTint },
  label: { color: palette.ink, fontSize: 12, lineHeight: 16, fontWeight: '600' },
});
