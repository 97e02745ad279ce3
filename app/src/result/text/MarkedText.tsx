import { Text } from 'react-native';

import { themedStyles } from '../../ui/themedStyles';
import { highlightSpans } from './highlightSpans';
import { readingStyle } from './readingStyle';

interface Props {
  text: string;
  values: readonly string[];
  mark: 'underline' | 'line-through';
}

/** The selectable reading text with every fix (or every written form) marked. */
export function MarkedText({ text, values, mark }: Props) {
  const styles = useStyles();
  const spans = highlightSpans(text, values);
  const markStyle = mark === 'underline' ? styles.underline : styles.strike;
  return (
    <Text selectable style={styles.reading} testID="result-text">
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

const useStyles = themedStyles((c) => ({
  reading: readingStyle(c),
  mark: { color: c.alert, fontWeight: '600', textDecorationColor: c.alert },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
}));
