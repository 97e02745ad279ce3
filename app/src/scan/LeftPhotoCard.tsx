/*
 * Shows a thumbnail of a left-over photo with a short explanation and two buttons, one to discard
 * it and one to read it again. The card neither hides itself nor touches the file: it stays up
 * until the parent stops rendering it.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { EntryThumbnail } from '../history/EntryThumbnail';
import { useScope } from '../scope/AppScope';
import { cardStyle } from '../ui/cardStyle';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';

interface Props {
  path: string;
  /**
   * Pressing it need not remove the card: Home asks for consent first, and after a refusal the
   * offer remains.
   */
  onRead: () => void;
  onDiscard: () => void;
}

/** A page whose reading was cut short (a reload, a closed tab, a stopped app), offered again. */
export function LeftPhotoCard({ path, onRead, onDiscard }: Props) {
  const { strings } = useScope();
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.card} testID="left-photo">
      <View style={styles.row}>
        <EntryThumbnail path={path} />
        <Text style={styles.text}>{strings.lookup('left_photo')}</Text>
      </View>
      <View style={styles.actions}>
        <Button mode="text" textColor={palette.ink} onPress={onDiscard}>
          {strings.lookup('left_photo_discard')}
        </Button>
        <Button mode="contained-tonal" onPress={onRead}>
          {strings.lookup('left_photo_read')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The text takes the width left by the thumbnail and wraps there; the buttons may wrap onto a
 * second line.
 */
const useStyles = themedStyles((c) => ({
  card: { ...cardStyle(c, 14), padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, fontSize: 15, lineHeight: 21, color: c.ink },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
}));
