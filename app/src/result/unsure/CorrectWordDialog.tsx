import { useState } from 'react';
import { TextInput } from 'react-native';
import { Button } from 'react-native-paper';
import { modalStack } from '../../core/modalStack';
import type { Strings } from '../../strings/Strings';
import { DialogFrame } from '../../ui/DialogFrame';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';

interface Props {
  word: string;
  strings: Strings;
  /** The word as the writer typed it, trimmed; undefined for Cancel or any other way out. */
  onAnswer: (fixed: string | undefined) => void;
}

/** The unsure word in a field, to be written as it should be. */
export function CorrectWordDialog({ word, strings, onAnswer }: Props) {
  const [value, setValue] = useState(word);
  const palette = usePalette();
  const styles = useStyles();
  const fixed = value.trim();
  // Nothing, or the same word again, would change nothing.
  const usable = fixed !== '' && fixed !== word && !/[\r\n]/u.test(fixed);
  const cancel = () => onAnswer(undefined);
  const save = () => {
    if (usable) onAnswer(fixed);
  };
  return (
    <DialogFrame
      title={strings.lookup('fix_word_title')}
      lang={strings.lang}
      onDismiss={cancel}
      initialFocus="first"
      testID="correct-word-dialog"
      actions={
        <>
          <Button mode="text" textColor={palette.ink} onPress={cancel}>
            {strings.lookup('cancel')}
          </Button>
          <Button mode="text" textColor={palette.accent} disabled={!usable} onPress={save}>
            {strings.lookup('done')}
          </Button>
        </>
      }
    >
      <TextInput
        value={value}
        onChangeText={setValue}
        onSubmitEditing={save}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        selectTextOnFocus
        returnKeyType="done"
        aria-label={strings.lookup('fix_word_label')}
        selectionColor={palette.accent}
        style={styles.field}
        testID="correct-word-field"
      />
    </DialogFrame>
  );
}

/** Asks for the word as it should be; resolves once the dialog has closed. */
export function askCorrectWord(word: string, strings: Strings): Promise<string | undefined> {
  return modalStack.present<string>((close) => (
    <CorrectWordDialog word={word} strings={strings} onAnswer={(fixed) => close(fixed)} />
  ));
}

const useStyles = themedStyles((c) => ({
  field: {
    fontSize: 18,
    color: c.ink,
    borderBottomWidth: 2,
    borderBottomColor: c.accent,
    paddingVertical: 8,
  },
}));
