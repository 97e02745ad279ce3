import { Pressable, Text } from 'react-native';
import { Glyph, type GlyphName } from './Glyph';
import { themedStyles } from './themedStyles';

interface Props {
  icon: GlyphName;
  color: string;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** One choice of a bottom sheet: an icon and its label, the whole row the target. */
export function SheetRow({ icon, color, label, onPress, testID }: Props) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row} testID={testID}>
      <Glyph name={icon} size={24} color={color} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 16 },
  label: { color: c.ink, fontSize: 16, flex: 1 },
}));
