/*
 * Lists the records it is given, in their order, under a heading. A `ScanEntry` becomes an entry
 * row; any other record becomes an unreadable row, whose delete goes through `deleteWithUndo` with
 * the history store. The section keeps no state and does not shorten the list, so the caller
 * decides how many rows show, and a row goes only when new `records` are passed in.
 */
import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScope } from '../scope/AppScope';
import { useAppNavigation } from '../scope/navigation';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { EntryRow } from '../history/EntryRow';
import { UnreadableRow } from '../history/UnreadableRow';
import { deleteWithUndo } from '../history/deleteWithUndo';
import type { HistoryRecord } from '../state/history/HistoryRecord';
import { ScanEntry } from '../state/history/ScanEntry';

/** The newest scans with a link to the whole history; one that cannot be read can be deleted here. */
export function RecentSection({ records }: { records: readonly HistoryRecord[] }) {
  const palette = usePalette();
  const styles = useStyles();
  const { services, strings } = useScope();
  const navigation = useAppNavigation();
  // Names this screen to `deleteWithUndo`, as the route key does for the messages of a photo pick.
  const { key: owner } = useRoute();
  // With no records the button to the history is left out as well, and the empty text takes the
  // place of the rows.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.title}>{strings.lookup('recent')}</Text>
        {records.length > 0 ? (
          <Button
            mode="text"
            compact
            onPress={() => navigation.push('History')}
            textColor={palette.accent}
          >
            {strings.lookup('all')}
          </Button>
        ) : null}
      </View>
      {records.length > 0 ? (
        records.map((record) =>
          record instanceof ScanEntry ? (
            <EntryRow key={record.id} entry={record} />
          ) : (
            <UnreadableRow
              key={record.key}
              record={record}
              onDelete={() => deleteWithUndo(record, services.history, strings, owner)}
            />
          ),
        )
      ) : (
        <Text style={styles.empty}>{strings.lookup('empty_recent')}</Text>
      )}
    </View>
  );
}

/**
 * `minHeight` holds the heading row at 40 or more even when the button is absent.
 */
const useStyles = themedStyles((c) => ({
  section: { alignSelf: 'stretch' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    marginBottom: 6,
  },
  title: { fontSize: 17, fontWeight: '700', color: c.ink },
  empty: { color: c.muted, paddingVertical: 12 },
}));
