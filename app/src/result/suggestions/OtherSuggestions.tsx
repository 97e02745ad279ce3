/*
 * Draws a correction's alternative words as a wrapping row of outlined buttons under a heading. It
 * keeps no state and edits no text: a press hands the word to `onChoose`, and the caller makes the
 * change and passes new props.
 */
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { Strings } from '../../strings/Strings';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';

interface Props {
  /**
   * Each word is also its button's React key, so the list must hold no duplicates. An empty list
   * still draws the heading, so a caller with nothing to offer has to leave the component out.
   */
  words: readonly string[];
  strings: Strings;
  /** Absent while the text is being edited: the suggestions are then disabled. */
  onChoose?: (word: string) => void;
}

/** "Other suggestions" on a mistake card: each a button that puts it in place of the fix. */
export function OtherSuggestions({ words, strings, onChoose }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // Looked up once for two uses: the visible line and the group's spoken name.
  const heading = strings.lookup('other_suggestions');
  return (
    <View style={styles.root} role="group" aria-label={heading}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.words}>
        {words.map((word) => (
          <Button
            key={word}
            mode="outlined"
            compact
            textColor={palette.accent}
            disabled={onChoose === undefined}
            onPress={() => onChoose?.(word)}
            accessibilityLabel={strings.lookup('use_suggestion').replace('{w}', word)}
            style={styles.word}
            labelStyle={styles.label}
          >
            {word}
          </Button>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { gap: 6, paddingTop: 6 },
  heading: { color: c.muted, fontSize: 13 },
  words: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  word: { borderColor: c.outline, borderRadius: 10 },
  label: { fontSize: 14, marginVertical: 4, marginHorizontal: 10 },
}));
