import { useState } from 'react';
import { TextInput } from 'react-native';

import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';

import { readingLineHeight, readingStyle } from './readingStyle';

interface Props {
  value: string;
  onChange: (text: string) => void;
}

/** The corrected text as a bare multi-line field that grows with its text and stays on the rules. */
export function EditField({ value, onChange }: Props) {
  const [height, setHeight] = useState(0);
  const palette = usePalette();
  const styles = useStyles();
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
      selectionColor={palette.accent}
      onContentSizeChange={(event) => setHeight(event.nativeEvent.contentSize.height)}
      style={[styles.field, { minHeight: Math.max(readingLineHeight, height) }]}
    />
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
}));
