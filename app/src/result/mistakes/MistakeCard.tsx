import type { ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { cardStyle } from '../../ui/cardStyle';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import type { Correction } from '../../state/history/Correction';

interface Props {
  correction: Correction;
  index: number;
  label: string;
  /** Absent while the text is being edited: the button is then disabled. */
  onKeepMine?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Below the reason: the other suggestions. */
  children?: ReactNode;
}

/** One fix: written form struck through, the fix, its reason, and "Keep mine". */
export function MistakeCard({ correction, index, label, onKeepMine, onLayout, children }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View
      style={[cardStyle(palette, 14), styles.card]}
      onLayout={onLayout}
      testID={`mistake-card-${index}`}
    >
      <View style={styles.strip} />
      <View style={styles.body}>
        <View style={styles.line}>
          <StruckText text={correction.from} />
          <Text style={[styles.lineText, styles.arrow]}>{'  →  '}</Text>
          <Text style={[styles.lineText, styles.part, styles.to]}>{correction.to}</Text>
        </View>
        {correction.reason !== '' && <Text style={styles.reason}>{correction.reason}</Text>}
        {children}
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

/**
 * The written form in `muted` with a line through it in `alert`. Android draws a line-through in
 * the text's own colour and ignores `textDecorationColor`, so the line comes from a struck copy
 * in `alert` beneath, and the `muted` text is laid exactly over it.
 */
function StruckText({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.part}>
      <Text style={[styles.lineText, styles.struck]} aria-hidden>
        {text}
      </Text>
      <Text style={[styles.lineText, styles.from]}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: { flexDirection: 'row', alignItems: 'stretch', overflow: 'hidden' },
  strip: { width: 4, backgroundColor: c.alert },
  body: { flex: 1, paddingVertical: 12, paddingLeft: 12, gap: 4 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  lineText: { fontSize: 16, lineHeight: 22 },
  // A long phrase wraps inside its part instead of running out of the card.
  part: { flexShrink: 1, maxWidth: '100%' },
  struck: {
    color: c.alert,
    textDecorationLine: 'line-through',
    textDecorationColor: c.alert,
  },
  from: { position: 'absolute', top: 0, left: 0, right: 0, color: c.muted },
  arrow: { color: c.muted },
  to: { color: c.alert, fontWeight: '700' },
  reason: { color: c.muted, fontSize: 13 },
  button: { alignSelf: 'center', marginHorizontal: 4 },
}));
