/*
 * Shows a suggestion that the page is in another language, with one button to read it again and a
 * cross to dismiss the suggestion. It keeps no state: both choices go to the caller through
 * callbacks, and the caller decides when the banner appears or goes away.
 */
import { Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { isLangCode } from '../../strings/languages';
import type { Strings } from '../../strings/Strings';
import { Glyph } from '../../ui/Glyph';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';

interface Props {
  /** The language the page looks written in. */
  lang: string;
  strings: Strings;
  /**
   * Called without a language, so the caller must itself know which one the banner is showing.
   */
  onReadAgain: () => void;
  onDismiss: () => void;
}

/** "This page looks like English. Read it as English?", above the result. */
export function LanguageBanner({ lang, strings, onReadAgain, onDismiss }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // The code arrives as a plain string, and the text keys below are built from it, so an unknown
  // code renders nothing. The check stays after the hooks, which must run in the same order on
  // every render.
  if (!isLangCode(lang)) return null;
  return (
    <View
      style={styles.banner}
      role="region"
      aria-label={strings.lookup(`looks_${lang}`)}
      testID="language-banner"
    >
      <View style={styles.row}>
        <Glyph name="translate" size={22} color={palette.accent} />
        <Text style={styles.text}>{strings.lookup(`looks_${lang}`)}</Text>
        <IconButton
          icon="close"
          size={20}
          iconColor={palette.muted}
          accessibilityLabel={strings.lookup('close')}
          onPress={onDismiss}
          style={styles.close}
          testID="language-banner-close"
        />
      </View>
      <Button
        mode="contained"
        onPress={onReadAgain}
        style={styles.button}
        labelStyle={styles.buttonLabel}
        testID="read-again"
      >
        {strings.lookup(`read_as_${lang}`)}
      </Button>
    </View>
  );
}

/**
 * The button's left margin of 32 is the icon's 22 plus the row's gap of 10, which lines it up with
 * the text.
 */
const useStyles = themedStyles((c) => ({
  banner: {
    gap: 8,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 14,
    backgroundColor: c.accentTint,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { flex: 1, color: c.ink, fontSize: 15, lineHeight: 21, paddingTop: 1 },
  close: { margin: -6 },
  button: { alignSelf: 'flex-start', borderRadius: 12, marginLeft: 32 },
  buttonLabel: { fontSize: 15, fontWeight: '600', color: c.onAccent },
}));
