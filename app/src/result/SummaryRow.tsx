import { Text, View } from 'react-native';

import { themedStyles } from '../ui/themedStyles';
import type { ScanEntry } from '../state/history/ScanEntry';
import type { Strings } from '../strings/Strings';
import { measureLine } from './measureLine';

interface Props {
  entry: ScanEntry;
  strings: Strings;
}

/**
 * "Mistakes", the count badge when there are any, and the measure line at the right. The count is
 * the history row's and the accuracy's: fixes and words that could not be checked.
 */
export function SummaryRow({ entry, strings }: Props) {
  const styles = useStyles();
  const count = entry.mistakeCount();
  return (
    <View style={styles.row}>
      <Text style={styles.heading}>{strings.lookup('mistakes')}</Text>
      {count > 0 && (
        <View style={styles.badge} testID="mistakes-count">
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      )}
      <Text style={styles.measure} numberOfLines={1} ellipsizeMode="tail" testID="measure-line">
        {measureLine(entry, strings)}
      </Text>
    </View>
  );
}

/**
 * measure has flex: 1 and takes the width left by heading and badge, so a long line is cut with an
 * ellipsis.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { color: c.ink, fontSize: 17, fontWeight: '700' },
  badge: {
    backgroundColor: c.alertTint,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  badgeText: { color: c.onAlertTint, fontWeight: '800', fontSize: 13 },
  measure: { flex: 1, textAlign: 'right', color: c.muted, fontSize: 13 },
}));
