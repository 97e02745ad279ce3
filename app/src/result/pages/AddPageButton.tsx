/*
 * Draws the button that asks for another page, with a hint beneath it once the scan is full. The
 * component keeps no page count of its own: the parent passes `pageCount` and handles the press,
 * so the button becomes disabled only when the parent renders it with a new count.
 */
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { maxPages } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';

interface Props {
  pageCount: number;
  strings: Strings;
  onPress: () => void;
}

/** "Add page" under the scan; at the most pages a scan holds it is disabled, and says why. */
export function AddPageButton({ pageCount, strings, onPress }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // One flag drives both the disabled state and the hint, so they cannot disagree; `>=` also
  // covers a scan that already holds more than the limit.
  const full = pageCount >= maxPages;
  return (
    <View style={styles.root}>
      <Button
        mode="outlined"
        icon="file-plus-outline"
        textColor={palette.accent}
        disabled={full}
        onPress={onPress}
        style={styles.button}
        contentStyle={styles.content}
        labelStyle={styles.label}
        testID="add-page"
      >
        {strings.lookup('add_page')}
      </Button>
      {full && <Text style={styles.hint}>{strings.lookup('pages_limit')}</Text>}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { gap: 6 },
  button: { borderRadius: 14, borderColor: c.outline, alignSelf: 'stretch' },
  content: { minHeight: 48 },
  label: { fontSize: 15, fontWeight: '600' },
  hint: { color: c.muted, fontSize: 13, textAlign: 'center' },
}));
