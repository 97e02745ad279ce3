import { useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { fitLabel } from './fitLabel';
import { labelBreaks } from './labelBreaks';

interface Props {
  text: string;
  /** Must give `fontSize` and `lineHeight`: the size to fit from, and the line kept when shrunk. */
  style: TextStyle;
  /**
   * Two lines are allowed: a label that would shrink below `minFontSize` on one line is broken
   * instead, at a space or a hyphen.
   */
  twoLines?: { minFontSize: number };
  testID?: string;
}

interface Measured {
  /** What was measured: another text, size or system font scale measures anew. */
  readonly key: string;
  /** The text's width, then each break's first and second line, at the base size. */
  readonly widths: readonly number[];
}

/**
 * A label on one line (or two, when allowed), shrunk until it fits the width it is given.
 * Measured, not left to the platform: the browser build has no shrink-to-fit, and Android's does
 * not follow the largest system font sizes reliably. The text (and the lines it could be broken
 * into) is first laid out once at its natural width, out of sight, then drawn at the size that
 * fits; only one copy is drawn at a time.
 */
export function FitText({ text, style, twoLines, testID }: Props) {
  const { fontScale } = useWindowDimensions();
  const base = style.fontSize ?? 14;
  const lineHeight = style.lineHeight ?? base * 1.4;
  const wraps = twoLines !== undefined;
  const breaks = useMemo(() => (wraps ? labelBreaks(text) : []), [text, wraps]);
  const pieces = [text, ...breaks.flatMap((b) => [b.head, b.tail])];
  const key = `${base}|${fontScale}|${pieces.join('|')}`;
  const [measured, setMeasured] = useState<Measured | undefined>(undefined);
  const [available, setAvailable] = useState<number | undefined>(undefined);
  // Widths come one layout at a time; drawn once all of this key are in.
  const pending = useRef<{ key: string; widths: (number | undefined)[] }>({ key: '', widths: [] });
  const widths = measured?.key === key ? measured.widths : undefined;

  const onSlotLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onPieceLayout = (index: number) => (event: LayoutChangeEvent) => {
    if (pending.current.key !== key) pending.current = { key, widths: pieces.map(() => undefined) };
    pending.current.widths[index] = event.nativeEvent.layout.width;
    const all = pending.current.widths;
    if (all.every((w) => w !== undefined)) setMeasured({ key, widths: all as number[] });
  };

  let drawn = null;
  if (widths !== undefined && available !== undefined) {
    const fit = fitLabel(
      text,
      { base, min: twoLines?.minFontSize ?? 0, natural: widths[0] ?? 0, available },
      breaks.map((b, i) => ({
        ...b,
        width: Math.max(widths[1 + 2 * i] ?? 0, widths[2 + 2 * i] ?? 0),
      })),
    );
    drawn = (
      <Text
        style={[style, styles.fitted, { fontSize: fit.fontSize }]}
        numberOfLines={fit.lines.length}
        testID={testID}
      >
        {fit.lines.join('\n')}
      </Text>
    );
  }

  return (
    <View style={[styles.slot, { minHeight: lineHeight * fontScale }]} onLayout={onSlotLayout}>
      {drawn ?? (
        <View style={styles.measureClip} pointerEvents="none">
          <View style={styles.measureRow}>
            {pieces.map((piece, i) => (
              <Text
                // The same text may stand twice (one break's tail is another's): the place is the key.
                key={i}
                style={[style, styles.natural]}
                numberOfLines={1}
                onLayout={onPieceLayout(i)}
              >
                {piece}
              </Text>
            ))}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', justifyContent: 'center' },
  // A box of no size that clips what it holds: the measured copies take no room and are not seen.
  measureClip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRow: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
  natural: { flexShrink: 0 },
  fitted: { alignSelf: 'stretch', textAlign: 'center' },
});
