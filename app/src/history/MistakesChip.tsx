import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { palette } from '../ui/palette';

/** Green "no mistakes" pill, or a red pill with the number of corrections. */
export function MistakesChip({ count, label }: { count: number; label: string }) {
  const clean = count === 0;
  const color = clean ? palette.success : palette.alert;
  return (
    <View
      style={[styles.chip, { backgroundColor: clean ? palette.successTint : palette.alertTint }]}
      testID={clean ? 'chip-clean' : 'chip-mistakes'}
    >
      <Icon source={clean ? 'check' : 'pencil'} size={14} color={color} />
      <Text style={[styles.text, { color }]}>{clean ? label : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { fontSize: 12, fontWeight: '700' },
});
