import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../ui/palette';

interface Props {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  onPress: () => void;
}

/** One cell of the action bar: accent icon above a one-line label; the whole cell is the target. */
export function ActionButton({ icon, label, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={palette.accent} />
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
  pressed: { backgroundColor: palette.accentTint },
  label: { color: palette.ink, fontSize: 12, fontWeight: '600' },
});
