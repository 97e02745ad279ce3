import { Pressable } from 'react-native';

import { FitText } from '../../ui/FitText';
import { Glyph, type GlyphName } from '../../ui/Glyph';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';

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
  const palette = usePalette();
  const styles = useStyles();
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

const useStyles = themedStyles((c) => ({
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 1,
    gap: 2,
  },
  pressed: { backgroundColor: c.accentTint },
  label: { color: c.ink, fontSize: 12, lineHeight: 16, fontWeight: '600' },
}));
