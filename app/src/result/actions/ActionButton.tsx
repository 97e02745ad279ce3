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

// Below this a label takes two lines rather than shrink further ("Копи-ровать" at 360 px).
const twoLines = { minFontSize: 11 };

/**
 * One cell of the action bar: accent icon above its label, scaled down to fit the cell, or on
 * two lines where it would shrink past reading; the whole cell is the target.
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
      <FitText text={label} style={styles.label} twoLines={twoLines} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  cell: {
    flex: 1,
    alignItems: 'center',
    // Icons stay in one row when a label takes two lines.
    justifyContent: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 1,
    gap: 2,
  },
  pressed: { backgroundColor: c.accentTint },
  label: { color: c.ink, fontSize: 12, lineHeight: 16, fontWeight: '600' },
}));
