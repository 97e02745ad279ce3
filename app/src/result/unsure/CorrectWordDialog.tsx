import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { modalStack } from '../../core/modalStack';
import type { Strings } from '../../strings/Strings';
import { ModalLayer } from '../../ui/ModalLayer';
import { themedStyles } from '../../ui/themedStyles';
import { toolkitText } from '../../ui/toolkitTexts';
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
  const title = strings.lookup('fix_word_title');
  return (
    <View style={styles.overlay} testID="correct-word-dialog">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={cancel}
        role="button"
        aria-label={toolkitText('dismiss', strings.lang)}
        focusable={false}
      />
      <ModalLayer label={title} onDismiss={cancel} initialFocus="first" style={styles.dialog}>
        <Text style={styles.title}>{title}</Text>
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
        <View style={styles.actions}>
          <Button mode="text" textColor={palette.ink} onPress={cancel}>
            {strings.lookup('cancel')}
          </Button>
          <Button mode="text" textColor={palette.accent} disabled={!usable} onPress={save}>
            {strings.lookup('done')}
          </Button>
        </View>
      </ModalLayer>
    </View>
  );
}

/** Asks for the word as it should be; resolves once the dialog has closed. */
export function askCorrectWord(word: string, strings: Strings): Promise<string | undefined> {
  return modalStack.present<string>((close) => (
    <CorrectWordDialog word={word} strings={strings} onAnswer={(fixed) => close(fixed)} />
  ));
}

const useStyles = themedStyles((c) => ({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.32)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: c.raisedFill,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    gap: 16,
  },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', color: c.ink },
  field: {
    fontSize: 18,
    color: c.ink,
    borderBottomWidth: 2,
    borderBottomColor: c.accent,
    paddingVertical: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
}));
