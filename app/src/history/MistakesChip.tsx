/*
 * Draws a small pill whose icon, colours and text all follow from whether the count is zero. The
 * palette supplies the colour shared by icon and text, and the themed styles supply the matching
 * background.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';

/** Green "no mistakes" pill, or a red pill with the number of mistakes (fixes and unsure words). */
export function MistakesChip({ count, label }: { count: number; label: string }) {
  const palette = usePalette();
  const styles = useStyles();
  // Only a count of exactly zero shows the label; a count of 3 shows the pencil and "3", and the
  // label goes unused.
  const clean = count === 0;
  const color = clean ? palette.onSuccessTint : palette.onAlertTint;
  return (
    <View
      style={[styles.chip, clean ? styles.clean : styles.mistakes]}
      testID={clean ? 'chip-clean' : 'chip-mistakes'}
    >
      <Icon source={clean ? 'check' : 'pencil'} size={14} color={color} />
      <Text style={[styles.text, { color }]}>{clean ? label : String(count)}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  clean: { backgroundColor: c.successTint },
  mistakes: { backgroundColor: c.alertTint },
  text: { fontSize: 12, fontWeight: '700' },
}));
