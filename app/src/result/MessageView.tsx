import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { Glyph, type GlyphName } from '../ui/Glyph';
import { palette } from '../ui/palette';
import { buttonLook } from '../ui/theme';

interface Props {
  icon: GlyphName;
  message: string;
  buttonLabel: string;
  onPress: () => void;
}

/**
 * A centred icon, message and one filled button: the error and no-text states. Either replaces
 * what the user was on (the progress view, the edit field), so the focus moves to its message.
 */
export function MessageView({ icon, message, buttonLabel, onPress }: Props) {
  const text = useRef<Text>(null);
  useEffect(() => moveAccessibilityFocus(text.current), []);
  return (
    <View style={styles.root}>
      <Glyph name={icon} size={64} color={palette.alert} />
      <Text ref={text} style={styles.message} testID="message-view-text">
        {message}
      </Text>
      <Button
        mode="contained"
        onPress={onPress}
        style={buttonLook.filled.style}
        contentStyle={buttonLook.filled.contentStyle}
        labelStyle={buttonLook.filled.labelStyle}
      >
        {buttonLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
  message: { color: palette.ink, fontSize: 17, textAlign: 'center', lineHeight: 24 },
});
