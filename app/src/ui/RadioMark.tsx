import { StyleSheet, View } from 'react-native';
import { palette } from './palette';

/** The look of a radio button; the row around it is the control and carries its state. */
export function RadioMark({ checked }: { checked: boolean }) {
  return (
    <View aria-hidden style={[styles.ring, checked ? styles.ringOn : styles.ringOff]}>
      {checked && <View style={styles.dot} />}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: palette.accent },
  ringOff: { borderColor: palette.muted },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.accent },
});
