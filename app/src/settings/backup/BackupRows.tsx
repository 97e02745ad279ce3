/*
 * Draws the backup and restore rows from one table and one shared piece of state. A press starts
 * the work through `useBackup`, whose `state` names the running work and its percentage, and is
 * undefined when idle. The running row swaps its description for the progress and gains a bar,
 * while both rows are disabled, so the two kinds of work cannot be started side by side from here.
 */
import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';
import { Divider, List, ProgressBar } from 'react-native-paper';
import { useScope } from '../../scope/AppScope';
import type { StringKey } from '../../strings/stringTable';
import type { GlyphName } from '../../ui/Glyph';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import { useBackup, type BackupWork } from './useBackup';

/**
 * `work` ties a row to the running state and also forms its test ids, such as `restore-row` and
 * `restore-progress`. The order here is the order on screen, and `busy` must name a text with a
 * `{p}` placeholder for the percentage to show.
 */
const rows: readonly {
  work: BackupWork;
  icon: GlyphName;
  title: StringKey;
  sub: StringKey;
  busy: StringKey;
}[] = [
  {
    work: 'backup',
    icon: 'archive-arrow-down-outline',
    title: 'backup_history',
    sub: 'backup_history_sub',
    busy: 'backup_progress',
  },
  {
    work: 'restore',
    icon: 'archive-arrow-up-outline',
    title: 'backup_restore',
    sub: 'backup_restore_sub',
    busy: 'restore_progress',
  },
];

/** "Back up history" and "Restore from a backup", each showing its progress while it runs. */
export function BackupRows() {
  const { strings } = useScope();
  const palette = usePalette();
  const styles = useStyles();
  // The route's key identifies this one opening of the screen and is passed on as the owner of the
  // work. `useRoute` needs a surrounding navigation screen, so these rows cannot be rendered
  // outside one.
  const { key: owner } = useRoute();
  const { state, backUp, restore } = useBackup(owner);
  return rows.map((row, i) => {
    // True for the running row only, unlike `disabled`, which covers both. At 40 percent the
    // restore row reads "Restoring… 40 %" and its bar, which takes a fraction, stands at 0.4.
    const busy = state?.work === row.work;
    const description = busy
      ? strings.lookup(row.busy).replace('{p}', String(state.percent))
      : strings.lookup(row.sub);
    return (
      <View key={row.work}>
        {i > 0 && <Divider style={styles.divider} />}
        <List.Item
          title={strings.lookup(row.title)}
          titleNumberOfLines={2}
          description={description}
          descriptionNumberOfLines={3}
          titleStyle={styles.title}
          descriptionStyle={styles.sub}
          left={(p) => <List.Icon {...p} icon={row.icon} color={palette.accent} />}
          onPress={() => void (row.work === 'backup' ? backUp() : restore())}
          disabled={state !== undefined}
          accessibilityRole="button"
          aria-label={`${strings.lookup(row.title)}, ${description}`}
          aria-busy={busy}
          testID={`${row.work}-row`}
        />
        {busy && (
          <ProgressBar
            progress={state.percent / 100}
            color={palette.accent}
            style={styles.bar}
            testID={`${row.work}-progress`}
          />
        )}
      </View>
    );
  });
}

const useStyles = themedStyles((c) => ({
  title: { color: c.ink, fontSize: 16 },
  sub: { color: c.muted, fontSize: 13 },
  divider: { backgroundColor: c.line },
  bar: { marginHorizontal: 16, marginBottom: 8, backgroundColor: c.line },
}));
