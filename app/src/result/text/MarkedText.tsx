import { StyleSheet, Text } from 'react-native';

import { palette } from '../../ui/palette';
import { highlightSpans } from './highlightSpans';
import { readingStyle } from './readingStyle';

interface Props {
  text: string;
  values: readonly string[];
  mark: 'underline' | 'line-through';
}

/** The selectable reading text with every fix (or every written form) marked. */
export function MarkedText({ text, values, mark }: Props) {
  const spans = highlightSpans(text, values);
  const markStyle = mark === 'underline' ? styles.underline : styles.strike;
  return (
    <Text selectable style={readingStyle} testID="result-text">
      {spans.map((span, i) =>
        span.marked ? (
          <Text key={i} style={[styles.mark, markStyle]}>
            {span.text}
          </Text>
        ) : (
          span.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { color: palette.alert, fontWeight: '600', textDecorationColor: palette.alert },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
});
