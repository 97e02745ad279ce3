import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { useScope } from '../../scope/AppScope';
import { groupDigits } from '../../strings/groupDigits';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import { editCountFrom, editLimit } from './editLimit';
import { readingLineHeight, readingStyle } from './readingStyle';

interface Props {
  value: string;
  onChange: (text: string) => void;
}

/**
 * The corrected text as a bare multi-line field that grows with its text and stays on the rules.
 * It takes at most `editLimit` characters and counts them once the text nears that.
 */
export function EditField({ value, onChange }: Props) {
  const [height, setHeight] = useState(0);
  const { strings } = useScope();
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View>
      <TextInput
        testID="result-edit"
        // A bare field with no label of its own on screen: screen readers need its name.
        aria-label={strings.lookup('edit_field')}
        value={value}
        onChangeText={onChange}
        maxLength={editLimit}
        multiline
        autoFocus
        autoCapitalize="none"
        scrollEnabled={false}
        underlineColorAndroid="transparent"
        textAlignVertical="top"
        selectionColor={palette.accent}
        onContentSizeChange={(event) => setHeight(event.nativeEvent.contentSize.height)}
        style={[styles.field, { minHeight: Math.max(readingLineHeight, height) }]}
      />
      {value.length >= editCountFrom && <EditCount length={value.length} />}
    </View>
  );
}

function EditCount({ length }: { length: number }) {
  const { strings } = useScope();
  const styles = useStyles();
  const fill = (key: 'edit_count' | 'edit_limit') =>
    strings
      .lookup(key)
      .replace('{n}', groupDigits(length, strings.lang))
      .replace('{max}', groupDigits(editLimit, strings.lang));
  const full = length >= editLimit;
  return (
    <Text
      style={[styles.count, full && styles.full]}
      // Said once when the field is full, not at every character before.
      aria-live={full ? 'polite' : 'off'}
      accessibilityLiveRegion={full ? 'polite' : 'none'}
      testID="edit-count"
    >
      {fill(full ? 'edit_limit' : 'edit_count')}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  field: {
    ...readingStyle(c),
    padding: 0,
    margin: 0,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  // One ruled line high, so the text above stays on the rules.
  count: { fontSize: 13, lineHeight: readingLineHeight, color: c.muted, textAlign: 'right' },
  full: { color: c.alert, fontWeight: '600' },
}));
