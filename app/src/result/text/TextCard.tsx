/*
 * Draws its children on a card with horizontal rules and a vertical margin line behind them. The
 * card's measured height, kept in state, decides how many rules there are, so the first render has
 * none and the layout report brings them in.
 */
import { useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { hairlineBorder } from '../../ui/hairlineBorder';
import { themedStyles } from '../../ui/themedStyles';

interface Props {
  children: ReactNode;
}

const linePitch = 30;
const insetTop = 14;

/** A card drawn as a page of a ruled notebook, its rules under the reading text's lines. */
export function TextCard({ children }: Props) {
  const styles = useStyles();
  const { fontScale } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  // Text lines grow with the system font size, so the pitch does too. The base of 30 has to stay
  // equal to `readingLineHeight`, or the text drifts off the rules.
  const pitch = linePitch * fontScale;
  const rules: number[] = [];
  // At font scale 1 the first rule lies at 30 + 14 - 3 = 41, just above the bottom of the first
  // line, and the next at 71 and 101. A card 100 high gets two.
  for (let y = pitch + insetTop - 3; y < height; y += pitch) {
    rules.push(y);
  }
  return (
    <View style={styles.card} onLayout={onLayout} testID="text-card">
      {rules.map((y) => (
        <View
          key={y}
          pointerEvents="none"
          style={[styles.rule, { top: y }]}
          testID="text-card-rule"
        />
      ))}
      <View pointerEvents="none" style={styles.margin} testID="text-card-margin" />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: { ...hairlineBorder(c), backgroundColor: c.cardFill, borderRadius: 16, overflow: 'hidden' },
  rule: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: c.ruleLine },
  margin: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 32,
    width: 1.5,
    backgroundColor: c.marginLine,
  },
  content: { paddingLeft: 44, paddingTop: insetTop, paddingRight: 18, paddingBottom: 18 },
}));
