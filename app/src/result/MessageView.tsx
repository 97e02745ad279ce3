import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { Glyph, type GlyphName } from '../ui/Glyph';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { buttonLook } from '../ui/theme';

interface Props {
  icon: GlyphName;
  /** A wait, not a failure: the icon is drawn calm. */
  waiting?: boolean;
  message: string;
  /** A second line under the message. */
  note?: string;
  /** No button when there is nothing to do but wait. */
  buttonLabel?: string;
  onPress?: () => void;
  /** A second way out, as a text button below the first. */
  secondary?: { label: string; onPress: () => void };
}

/**
 * A centred icon, message and one filled button: the error and no-text states. Either replaces
 * what the user was on (the progress view, the edit field), so the focus moves to its message.
 */
export function MessageView({
  icon,
  waiting = false,
  message,
  note,
  buttonLabel,
  onPress,
  secondary,
}: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const look = buttonLook(palette);
  const text = useRef<Text>(null);
  useEffect(() => moveAccessibilityFocus(text.current), []);
  return (
    <View style={styles.root}>
      <Glyph name={icon} size={64} color={waiting ? palette.accent : palette.alert} />
      <Text ref={text} style={styles.message} testID="message-view-text">
        {message}
      </Text>
      {note !== undefined && (
        <Text style={styles.note} testID="message-view-note">
          {note}
        </Text>
      )}
      {buttonLabel !== undefined && (
        <Button
          mode="contained"
          onPress={onPress}
          style={look.filled.style}
          contentStyle={look.filled.contentStyle}
          labelStyle={look.filled.labelStyle}
        >
          {buttonLabel}
        </Button>
      )}
      {secondary !== undefined && (
        <Button mode="text" textColor={palette.ink} onPress={secondary.onPress}>
          {secondary.label}
        </Button>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
  message: { color: c.ink, fontSize: 17, textAlign: 'center', lineHeight: 24 },
  note: { color: c.muted, fontSize: 15, textAlign: 'center', lineHeight: 21, marginTop: -8 },
}));
