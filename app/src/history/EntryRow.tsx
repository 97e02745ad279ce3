/*
 * Draws one scan as a card and opens its result when pressed. The title, snippet and time are
 * worked out from the entry at each render; title and time feed both the visible text and the
 * label read by screen readers. The row keeps no state of its own: a wrapper can hold its
 * pressable through a ref, add props to it and veto a press that ended a drag.
 */
import type { Ref } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useScope } from '../scope/AppScope';
import { cardStyle } from '../ui/cardStyle';
import { langLabels } from '../strings/languages';
import { useAppNavigation } from '../scope/navigation';
import { themedStyles } from '../ui/themedStyles';
import { EntryThumbnail } from './EntryThumbnail';
import { MistakesChip } from './MistakesChip';
import type { ScanEntry } from '../state/history/ScanEntry';
import type { Strings } from '../strings/Strings';
import { entrySnippet } from './entrySnippet';
import { entryTitle } from './entryTitle';
import { timeLabel } from './timeLabel';
import type { RowDeleteProps } from './useRowDelete';

interface Props {
  entry: ScanEntry;
  /** Lets a swipe wrapper tell that the press that ends a drag is no tap. */
  isDragged?: () => boolean;
  /** The row's pressable, for a wrapper that gives the row actions of its own (delete). */
  pressableRef?: Ref<View>;
  /**
   * Spread ahead of onPress, style, testID, role and aria-label, so the row's own values win where
   * both set one.
   */
  actionProps?: RowDeleteProps;
}

/** One scan's card; tapping opens it on the result screen. */
export function EntryRow({ entry, isDragged, pressableRef, actionProps }: Props) {
  const styles = useStyles();
  const { strings } = useScope();
  const navigation = useAppNavigation();
  const title = entryTitle(entry.text);
  const snippet = entrySnippet(entry.text);
  // Now is read at render and does not tick: the label can change only when the row renders again.
  const time = timeLabel(entry.createdAt, new Date());
  return (
    <View style={styles.card}>
      <TouchableRipple
        ref={pressableRef}
        {...actionProps}
        onPress={() => {
          // With no wrapper isDragged is absent, the call gives undefined and the press opens the
          // entry.
          if (!isDragged?.()) navigation.push('Result', { entry });
        }}
        style={styles.ripple}
        testID={`entry-${entry.id}`}
        role="button"
        // Named by what tells scans apart, not by the whole page of text.
        aria-label={rowLabel(title, time, entry.pageCount(), strings)}
      >
        <View style={styles.row}>
          <EntryThumbnail path={entry.imagePath} pages={entry.pageCount()} />
          <View style={styles.column}>
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {title === '' ? '—' : title}
            </Text>
            {snippet === '' ? null : (
              <Text style={styles.snippet} numberOfLines={2} ellipsizeMode="tail">
                {snippet}
              </Text>
            )}
            <View style={styles.meta}>
              <Text style={styles.when}>{`${langLabels(entry.langs())} · ${time}`}</Text>
              <MistakesChip
                count={entry.mistakeCount()}
                label={strings.lookup('no_errors_short')}
              />
            </View>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

export const entryRowRadius = 16;

/**
 * The thumbnail's page badge is aria-hidden, so the count is spoken from here. Title 'Essay' at
 * '12:30' with 1 page gives 'Essay, 12:30'; with 3 pages, pageCountLabel(3) follows after another
 * comma.
 */
function rowLabel(title: string, time: string, pages: number, strings: Strings): string {
  const label = `${title === '' ? '—' : title}, ${time}`;
  return pages > 1 ? `${label}, ${strings.pageCountLabel(pages)}` : label;
}

/**
 * The card's hidden overflow clips the ripple to the rounded corners.
 */
const useStyles = themedStyles((c) => ({
  card: { ...cardStyle(c, entryRowRadius), overflow: 'hidden', marginBottom: 10 },
  ripple: { padding: 12 },
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 4 },
  title: { fontWeight: '700', fontSize: 15, color: c.ink },
  snippet: { fontSize: 13, color: c.muted },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  when: { fontSize: 12, color: c.muted },
}));
