import { Text } from 'react-native';

import { themedStyles } from '../../ui/themedStyles';
import { highlightSpans } from './highlightSpans';
import { markUnsure } from './markUnsure';
import { readingStyle } from './readingStyle';

interface Props {
  text: string;
  values: readonly string[];
  mark: 'underline' | 'line-through';
  /** Words kept as written that could not be checked, marked with a dotted underline. */
  unsure?: readonly string[];
  /** The spoken name of an unsure word ("brwn (not sure)"). */
  unsureLabel?: (word: string) => string;
  /** A marked fix (or written form) tapped: its card is shown. */
  onMarkPress?: (value: string) => void;
}

/** The selectable reading text with every fix (or every written form) and unsure word marked. */
export function MarkedText({ text, values, mark, unsure = [], unsureLabel, onMarkPress }: Props) {
  const styles = useStyles();
  const spans = markUnsure(text, highlightSpans(text, values), unsure);
  const markStyle = mark === 'underline' ? styles.underline : styles.strike;
  return (
    <Text selectable style={styles.reading} testID="result-text">
      {spans.map((span, i) => {
        if (span.mark === 'fix') {
          return (
            <Text
              key={i}
              style={[styles.mark, markStyle]}
              onPress={onMarkPress && (() => onMarkPress(span.text))}
            >
              {span.text}
            </Text>
          );
        }
        if (span.mark === 'unsure') {
          return (
            <Text
              key={i}
              style={styles.unsure}
              aria-label={unsureLabel?.(span.text) ?? span.text}
              testID="unsure-word"
            >
              {span.text}
            </Text>
          );
        }
        return span.text;
      })}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  reading: readingStyle(c),
  mark: { color: c.alert, fontWeight: '600', textDecorationColor: c.alert },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  // Dotted where the platform draws it (the browser); a plain amber underline elsewhere.
  unsure: {
    textDecorationLine: 'underline',
    textDecorationStyle: 'dotted',
    textDecorationColor: c.amber,
  },
}));
