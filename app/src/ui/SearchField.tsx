import { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Glyph } from './Glyph';
import { hairlineBorder } from './hairlineBorder';
import { themedStyles } from './themedStyles';
import { usePalette } from './usePalette';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's placeholder and its name. */
  label: string;
  clearLabel: string;
  testID?: string;
}

/**
 * A one-line search field with a search icon. The field is the one control: the icon is no
 * button, and "Clear" exists only while there is something to clear, so neither a screen reader
 * nor the Tab key meets a control that does nothing.
 */
export function SearchField({ value, onChangeText, label, clearLabel, testID }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Glyph name="magnify" size={24} color={palette.muted} style={styles.icon} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={palette.muted}
        aria-label={label}
        role="searchbox"
        returnKeyType="search"
        selectionColor={palette.accent}
        underlineColorAndroid="transparent"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        testID={testID}
      />
      {value !== '' && (
        <IconButton
          icon="close"
          iconColor={palette.ink}
          accessibilityLabel={clearLabel}
          onPress={() => {
            onChangeText('');
            input.current?.focus();
          }}
          style={styles.clear}
          testID={testID === undefined ? undefined : `${testID}-clear`}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: {
    // A text field: its outline is what shows it, so it has a control's contrast.
    ...hairlineBorder(c),
    borderColor: c.outline,
    backgroundColor: c.cardFill,
    borderRadius: 14,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The field's own outline is off: the box shows where the focus is, thicker in the accent.
  focused: { borderColor: c.accent, borderWidth: 2, margin: -1 },
  icon: { marginLeft: 16, marginRight: 8 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 54,
    paddingHorizontal: 4,
    fontSize: 16,
    color: c.ink,
    outlineStyle: 'none',
  } as object,
  clear: { margin: 4 },
}));
