/*
 * Draws the card that stands in the history list for a record that could not be read. It gathers
 * whatever details survived, leaves out those that did not, and hands the press on Delete to its
 * caller, which does the deleting.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScope } from '../scope/AppScope';
import type { UnreadableEntry } from '../state/history/UnreadableEntry';
import { isLangCode, langLabel } from '../strings/languages';
import { cardStyle } from '../ui/cardStyle';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { entryRowRadius } from './EntryRow';
import { EntryThumbnail } from './EntryThumbnail';
import { timeLabel } from './timeLabel';

interface Props {
  record: UnreadableEntry;
  onDelete: () => void;
}

/**
 * A stored scan that cannot be opened, in place of its row: it says so and offers Delete. What
 * could be read of it (its photo, language and time) helps tell which scan it was.
 */
export function UnreadableRow({ record, onDelete }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const { strings } = useScope();
  // A damaged single entry has its own wording; every other kind gets the one for the history.
  const title = strings.lookup(record.kind === 'entry' ? 'entry_unreadable' : 'history_unreadable');
  // The language is shown only if its code is a known one, since a damaged record may hold any
  // string. Both parts give "РУС · 10:00", the time alone "10:00", and neither an empty string,
  // for which the line is left out below.
  const known = [
    record.lang !== undefined && isLangCode(record.lang) ? langLabel(record.lang) : undefined,
    record.createdAt === undefined ? undefined : timeLabel(record.createdAt, new Date()),
  ].filter((part) => part !== undefined);
  const when = known.join(' · ');
  // The group carries the title as its name, so a screen reader can tell which card the Delete
  // button belongs to.
  return (
    <View style={styles.card} testID={record.key} role="group" aria-label={title}>
      <View style={styles.row}>
        <EntryThumbnail path={record.imagePath} placeholderIcon="file-alert-outline" />
        <View style={styles.column}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.note}>{strings.lookup('unreadable_kept')}</Text>
          {when === '' ? null : <Text style={styles.note}>{when}</Text>}
          <Button
            mode="text"
            compact
            icon="delete-outline"
            textColor={palette.alert}
            onPress={onDelete}
            style={styles.delete}
            testID="delete-unreadable"
          >
            {strings.lookup('delete')}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The negative margin shifts the button 8 units left, towards the edge of the texts above it.
 */
const useStyles = themedStyles((c) => ({
  card: { ...cardStyle(c, entryRowRadius), marginBottom: 10, padding: 12 },
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 4, alignItems: 'flex-start' },
  title: { fontWeight: '700', fontSize: 15, color: c.ink },
  note: { fontSize: 12, color: c.muted },
  delete: { marginLeft: -8 },
}));
