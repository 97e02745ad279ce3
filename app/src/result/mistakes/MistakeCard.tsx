import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { cardStyle } from '../../ui/cardStyle';
import { palette } from '../../ui/palette';
import type { Correction } from '../../state/history/Correction';

interface Props {
  correction: Correction;
  index: number;
  label: string;
  /** Absent while the text is being edited: the button is then disabled. */
  onKeepMine?: () => void;
}

/** One fix: written form struck through, the fix, its reason, and "Keep mine". */
export function MistakeCard({ correction, index, label, onKeepMine }: Props) {
  return (
    <View style={[cardStyle(14), styles.card]} testID={`mistake-card-${index}`}>
      <View style={styles.strip} />
      <View style={styles.body}>
        <Text style={styles.line}>
          <Text style={styles.from}>{correction.from}</Text>
          <Text style={styles.arrow}>{'  →  '}</Text>
          <Text style={styles.to}>{correction.to}</Text>
        </Text>
        {correction.reason !== '' && <Text style={styles.reason}>{correction.reason}</Text>}
      </View>
      <Button
        compact
        mode="text"
        textColor={palette.muted}
        disabled={onKeepMine === undefined}
        onPress={onKeepMine}
        style={styles.button}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'stretch', overflow: 'hidden' },
  strip: { width: 4, backgroundColor: palette.alert },
  body: { flex: 1, paddingVertical: 12, paddingLeft: 12, gap: 4 },
  line: { fontSize: 16 },
  from: {
    color: palette.muted,
    textDecorationLine: 'line-through',
    textDecorationColor: palette.alert,
  },
  arrow: { color: palette.muted },
  to: { color: palette.alert, fontWeight: '700' },
  reason: { color: palette.muted, fontSize: 13 },
  button: { alignSelf: 'center', marginHorizontal: 4 },
});
