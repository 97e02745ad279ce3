/*
 * Shows the result of an assist action as a heading row above a card. While busy the card holds a
 * progress bar, afterwards the answer as selectable text. The panel keeps no state: title, text
 * and busy come from the parent, which also handles copying, closing and the reported layout.
 */
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';

import { cardStyle } from '../../ui/cardStyle';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import type { Strings } from '../../strings/Strings';

interface Props {
  title: string;
  text: string | undefined;
  /**
   * Undefined and empty text are treated alike: once busy ends, the card is empty and there is no
   * copy button. Text passed while busy stays hidden behind the progress bar.
   */
  busy: boolean;
  strings: Strings;
  /**
   * Gets no argument, so the parent has to copy the same text it passed in.
   */
  onCopy: () => void;
  /**
   * Cannot fire while busy, as the close button is disabled until the action ends.
   */
  onClose: () => void;
  /** Reports where the panel (its heading row on top) sits in the body, for scrolling to it. */
  onAnchorLayout: (event: LayoutChangeEvent) => void;
}

/** The answer of an assist action, with its own copy and close buttons. */
export function AssistPanel({
  title,
  text,
  busy,
  strings,
  onCopy,
  onClose,
  onAnchorLayout,
}: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const answer = text ?? '';
  return (
    <View style={styles.panel} testID="assist-panel" onLayout={onAnchorLayout}>
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
        {!busy && answer !== '' && (
          <IconButton
            icon="content-copy"
            iconColor={palette.accent}
            accessibilityLabel={strings.lookup('copy')}
            onPress={onCopy}
            testID="assist-copy"
          />
        )}
        <IconButton
          icon="close"
          iconColor={palette.muted}
          accessibilityLabel={strings.lookup('close')}
          disabled={busy}
          onPress={onClose}
          testID="assist-close"
        />
      </View>
      <View style={[cardStyle(palette, 16), styles.card]}>
        {busy ? (
          <ProgressBar indeterminate color={palette.accent} testID="assist-progress" />
        ) : (
          <Text selectable style={styles.answer} testID="assist-text">
            {answer}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * title has flex: 1, which keeps the buttons at the right edge whether or not the copy button is
 * present.
 */
const useStyles = themedStyles((c) => ({
  panel: { gap: 4 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: c.ink, fontSize: 17, fontWeight: '700' },
  card: { padding: 16 },
  answer: { color: c.ink, fontSize: 16, lineHeight: 24 },
}));
