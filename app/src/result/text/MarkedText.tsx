import { Fragment } from 'react';
import { Text, View } from 'react-native';

import { wordKeys } from '../../platform/keyActivation';
import type { Span } from '../../state/history/PagePart';
import { themedStyles } from '../../ui/themedStyles';
import { highlightSpans } from './highlightSpans';
import { markUnsure } from './markUnsure';
import { PageMarker } from './PageMarker';
import { readingStyle } from './readingStyle';
import { placeSpans, splitAtPages, type PlacedSpan } from './splitAtPages';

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
  /** An unsure word pressed, with where it stands in the text: the writer settles it. */
  onUnsurePress?: (word: string, at: number) => void;
  /** Where each page stands in the text, for a scan of several: each begins under its heading. */
  pages?: readonly Span[];
  /** A page's heading, from 0 ("Page 2 of 3"). */
  pageLabel?: (page: number) => string;
}

/**
 * The selectable reading text with every fix (or every written form) and unsure word marked; for
 * a scan of several pages, a block of text a page, each under a heading that names the page.
 */
export function MarkedText(props: Props) {
  const { text, values, unsure = [], pages, pageLabel } = props;
  const styles = useStyles();
  const spans = placeSpans(markUnsure(text, highlightSpans(text, values), unsure));
  if (pages === undefined || pages.length < 2) {
    return (
      <Text selectable style={styles.reading} testID="result-text">
        {runs(spans, props, styles)}
      </Text>
    );
  }
  const blocks = splitAtPages(
    text,
    spans,
    pages.map((p) => p.start),
  );
  return (
    <View testID="result-text">
      {blocks.map((block, i) => (
        <Fragment key={i}>
          <PageMarker label={pageLabel?.(i) ?? String(i + 1)} testID={`page-marker-${i + 1}`} />
          {block.length > 0 && (
            <Text selectable style={styles.reading} testID={`result-text-page-${i + 1}`}>
              {runs(block, props, styles)}
            </Text>
          )}
        </Fragment>
      ))}
    </View>
  );
}

type Styles = ReturnType<typeof useStyles>;

function runs(spans: readonly PlacedSpan[], props: Props, styles: Styles) {
  const { mark, unsureLabel, onMarkPress, onUnsurePress } = props;
  return spans.map((span) => {
    if (span.mark === 'fix') {
      return (
        <Text
          key={span.start}
          style={[styles.mark, mark === 'underline' ? styles.underline : styles.strike]}
          onPress={onMarkPress && (() => onMarkPress(span.text))}
        >
          {span.text}
        </Text>
      );
    }
    if (span.mark === 'unsure') {
      const press = onUnsurePress && (() => onUnsurePress(span.text, span.start));
      return (
        <Text
          key={span.start}
          style={styles.unsure}
          aria-label={unsureLabel?.(span.text) ?? span.text}
          role={press ? 'button' : undefined}
          onPress={press}
          {...(press ? wordKeys(press) : {})}
          testID="unsure-word"
        >
          {span.text}
        </Text>
      );
    }
    return span.text;
  });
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
