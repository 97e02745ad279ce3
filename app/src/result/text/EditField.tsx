import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { readingStyle } from './readingStyle';

interface Props {
  value: string;
  onChange: (text: string) => void;
}

/** The corrected text as a bare multi-line field that grows with its text and stays on the rules. */
export function EditField({ value, onChange }: Props) {
  const [height, setHeight] = useState(0);
  return (
    <TextInput
      testID="result-edit"
      value={value}
      onChangeText={onChange}
      multiline
      autoFocus
      autoCapitalize="none"
      scrollEnabled={false}
      underlineColorAndroid="transparent"
      textAlignVertical="top"
      onContentSizeChange={(event) => setHeight(event.nativeEvent.contentSize.height)}
      style={[
        readingStyle,
        styles.field,
        { minHeight: Math.max(readingStyle.lineHeight ?? 30, height) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { padding: 0, margin: 0, borderWidth: 0, outlineStyle: 'none' } as object,
});
