/*
 * Shows the entries it is given as rows under a heading, or one line of text when there are none.
 * The caller decides which entries come in and in what order: nothing is sorted or cut short here.
 * The button that pushes the history screen appears only beside at least one row.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScope } from '../scope/AppScope';
import { useAppNavigation } from '../scope/navigation';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { EntryRow } from '../history/EntryRow';
import type { ScanEntry } from '../state/history/ScanEntry';

/** The newest scans with a link to the whole history. */
export function RecentSection({ entries }: { entries: readonly ScanEntry[] }) {
  const palette = usePalette();
  const styles = useStyles();
  // Subscribes to the scope, so the heading, button and empty text are looked up afresh when the
  // interface language changes.
  const { strings } = useScope();
  const navigation = useAppNavigation();
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.title}>{strings.lookup('recent')}</Text>
        {entries.length > 0 ? (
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
      {entries.length > 0 ? (
        entries.map((entry) => <EntryRow key={entry.id} entry={entry} />)
      ) : (
        <Text style={styles.empty}>{strings.lookup('empty_recent')}</Text>
      )}
    </View>
  );
}

/**
 * The minimum height keeps the heading row from shrinking to the title when an empty list leaves
 * the button out.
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
