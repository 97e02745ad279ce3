import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { fitFontSize } from './fitFontSize';

interface Props {
  text: string;
  /** Must give `fontSize` and `lineHeight`: the size to fit from, and the line kept when shrunk. */
  style: TextStyle;
  testID?: string;
}

interface Measured {
  /** What was measured: another text, size or system font scale measures anew. */
  readonly key: string;
  readonly width: number;
}

/**
 * A label on one line, shrunk until it fits the width it is given. Measured, not left to the
 * platform: the browser build has no shrink-to-fit, and Android's does not follow the largest
 * system font sizes reliably. The text is first laid out once at its natural width, out of
 * sight, then drawn at the size that fits; only one copy exists at a time.
 */
export function FitText({ text, style, testID }: Props) {
  const { fontScale } = useWindowDimensions();
  const base = style.fontSize ?? 14;
  const lineHeight = style.lineHeight ?? base * 1.4;
  const key = `${base}|${fontScale}|${text}`;
  const [measured, setMeasured] = useState<Measured | undefined>(undefined);
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const natural = measured?.key === key ? measured.width : undefined;

  const onSlotLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onNaturalLayout = (event: LayoutChangeEvent) =>
    setMeasured({ key, width: event.nativeEvent.layout.width });

  return (
    <View style={[styles.slot, { minHeight: lineHeight * fontScale }]} onLayout={onSlotLayout}>
      {natural === undefined || available === undefined ? (
        <View style={styles.measureClip} pointerEvents="none">
          <View style={styles.measureRow}>
            <Text style={[style, styles.natural]} numberOfLines={1} onLayout={onNaturalLayout}>
              {text}
            </Text>
          </View>
        </View>
      ) : (
        <Text
          style={[style, styles.fitted, { fontSize: fitFontSize(base, natural, available) }]}
          numberOfLines={1}
          testID={testID}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', justifyContent: 'center' },
  // A box of no size that clips what it holds: the measured copy takes no room and is not seen.
  measureClip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRow: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
  natural: { flexShrink: 0 },
  fitted: { alignSelf: 'stretch', textAlign: 'center' },
});
