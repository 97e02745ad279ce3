import { View } from 'react-native';
import { themedStyles } from './themedStyles';

/** The look of a radio button; the row around it is the control and carries its state. */
export function RadioMark({ checked }: { checked: boolean }) {
  const styles = useStyles();
  return (
    <View aria-hidden style={[styles.ring, checked ? styles.ringOn : styles.ringOff]}>
      {checked && <View style={styles.dot} />}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: c.accent },
  ringOff: { borderColor: c.muted },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.accent },
}));
