import { Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSecondsUntil } from '../../core/useSecondsUntil';
import { useStoreVersion } from '../../core/useStoreVersion';
import { EntryThumbnail } from '../../history/EntryThumbnail';
import type { QueueItem, ReadingQueue } from '../../reading/ReadingQueue';
import { useScope } from '../../scope/AppScope';
import { useAppNavigation } from '../../scope/navigation';
import type { Strings } from '../../strings/Strings';
import { cardStyle } from '../../ui/cardStyle';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import { queueStateText } from './queueStateText';

interface Props {
  queue: ReadingQueue;
  strings: Strings;
}

/**
 * The photos waiting to be read, on Home: how far the queue is ("Reading 2 of 5"), each photo with
 * where it stands, Cancel for each, Retry for one that failed, and its scan for a page that waits
 * for its language to be chosen. Nothing while the queue is empty.
 */
export function QueueCard({ queue, strings }: Props) {
  useStoreVersion(queue);
  const styles = useStyles();
  const items = queue.list();
  if (items.length === 0) return null;
  const progress = queue.progress();
  const heading =
    progress === undefined
      ? strings.lookup('queue_heading')
      : strings
          .lookup('queue_progress')
          .replace('{i}', String(Math.min(progress.current, progress.total)))
          .replace('{n}', String(progress.total));
  return (
    <View style={styles.card} testID="reading-queue">
      {/* Below the page's own title, which the app bar carries. */}
      <Text style={styles.heading} role="heading" aria-level={2} testID="reading-queue-heading">
        {heading}
      </Text>
      {items.map((item, i) => (
        <QueueRow key={item.id} item={item} number={i + 1} queue={queue} strings={strings} />
      ))}
    </View>
  );
}

interface RowProps {
  item: QueueItem;
  number: number;
  queue: ReadingQueue;
  strings: Strings;
}

function QueueRow({ item, number, queue, strings }: RowProps) {
  const styles = useStyles();
  const palette = usePalette();
  const navigation = useAppNavigation();
  const { history } = useScope().services;
  const name = strings.lookup('queue_photo').replace('{i}', String(number));
  const { state } = item;
  // A failure a second try could mend (the network may be back before the device says so); a
  // photo gone, too large or blank would fail the same way.
  const retry = state.kind === 'offline' || (state.kind === 'failed' && state.reason === 'generic');
  // A page that waits for its language is asked about on its scan's screen.
  const scan =
    state.kind === 'asking' ? history.entries().find((e) => e.id === item.appendTo) : undefined;
  return (
    <View style={styles.row} testID={`queue-item-${number}`}>
      <EntryThumbnail path={item.photo} />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        {state.kind === 'limited' ? (
          <LimitedText untilMs={state.untilMs} strings={strings} />
        ) : (
          <Text style={[styles.state, state.kind === 'failed' && { color: palette.alert }]}>
            {queueStateText(state, strings)}
          </Text>
        )}
      </View>
      {/* Icons, so that the texts keep their width in every language; the names say what. */}
      <View style={styles.actions}>
        {scan !== undefined && (
          <IconButton
            icon="translate"
            iconColor={palette.accent}
            accessibilityLabel={`${strings.lookup('queue_choose_lang')}: ${name}`}
            onPress={() => navigation.push('Result', { entry: scan })}
          />
        )}
        {retry && (
          <IconButton
            icon="refresh"
            iconColor={palette.accent}
            accessibilityLabel={`${strings.lookup('retry')}: ${name}`}
            onPress={() => queue.retry(item.id)}
          />
        )}
        <IconButton
          icon="close"
          iconColor={palette.muted}
          accessibilityLabel={`${strings.lookup('cancel')}: ${name}`}
          onPress={() => queue.cancel(item.id)}
        />
      </View>
    </View>
  );
}

function LimitedText({ untilMs, strings }: { untilMs: number; strings: Strings }) {
  const styles = useStyles();
  const seconds = useSecondsUntil(untilMs);
  return (
    <Text style={styles.state}>{strings.lookup('wait_limit').replace('{s}', String(seconds))}</Text>
  );
}

const useStyles = themedStyles((c) => ({
  card: { ...cardStyle(c, 14), padding: 14, gap: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: c.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: c.ink },
  state: { fontSize: 13, lineHeight: 18, color: c.muted },
  actions: { flexDirection: 'row', marginRight: -8 },
}));
