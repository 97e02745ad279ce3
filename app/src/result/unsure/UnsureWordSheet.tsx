import { Text } from 'react-native';
import { modalStack } from '../../core/modalStack';
import type { Strings } from '../../strings/Strings';
import { BottomSheet } from '../../ui/BottomSheet';
import { SheetRow } from '../../ui/SheetRow';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';

/** What the writer says of an unsure word: written right, or to be corrected. */
export type UnsureChoice = 'right' | 'fix';

interface Props {
  word: string;
  strings: Strings;
  onChoose: (choice: UnsureChoice | undefined) => void;
}

/** The word that was not read surely, and the two ways to settle it. */
export function UnsureWordSheet({ word, strings, onChoose }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const title = strings.lookup('unsure_sheet').replace('{w}', word);
  return (
    <BottomSheet
      label={title}
      lang={strings.lang}
      onDismiss={() => onChoose(undefined)}
      testID="unsure-sheet"
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <SheetRow
        icon="check"
        color={palette.success}
        label={strings.lookup('unsure_right')}
        onPress={() => onChoose('right')}
      />
      <SheetRow
        icon="pencil-outline"
        color={palette.accent}
        label={strings.lookup('unsure_fix')}
        onPress={() => onChoose('fix')}
      />
    </BottomSheet>
  );
}

/** Opens the sheet and resolves once it has closed; nothing when it was dismissed. */
export function askUnsureChoice(word: string, strings: Strings): Promise<UnsureChoice | undefined> {
  return modalStack.present<UnsureChoice>((close) => (
    <UnsureWordSheet word={word} strings={strings} onChoose={(choice) => close(choice)} />
  ));
}

const useStyles = themedStyles((c) => ({
  title: { color: c.ink, fontSize: 17, fontWeight: '700', paddingTop: 4, paddingBottom: 4 },
}));
