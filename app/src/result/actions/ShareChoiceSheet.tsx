import { Pressable, Text } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { Glyph, type GlyphName } from '../../ui/Glyph';
import { modalStack } from '../../core/modalStack';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import type { Strings } from '../../strings/Strings';

export type ShareChoice = 'text' | 'report';

interface Props {
  strings: Strings;
  onChoose: (choice: ShareChoice | undefined) => void;
}

/** "Text only" or "Text and list of mistakes"; dismissing it chooses nothing. */
export function ShareChoiceSheet({ strings, onChoose }: Props) {
  const palette = usePalette();
  return (
    <BottomSheet
      label={strings.lookup('share')}
      lang={strings.lang}
      onDismiss={() => onChoose(undefined)}
      testID="share-choice-sheet"
    >
      <Row
        icon="note-text-outline"
        color={palette.accent}
        label={strings.lookup('share_text')}
        onPress={() => onChoose('text')}
      />
      <Row
        icon="format-list-checks"
        color={palette.alert}
        label={strings.lookup('share_report')}
        onPress={() => onChoose('report')}
      />
    </BottomSheet>
  );
}

/** Opens the sheet and resolves once it has closed. */
export function askShareChoice(strings: Strings): Promise<ShareChoice | undefined> {
  return modalStack.present<ShareChoice>((close) => (
    <ShareChoiceSheet strings={strings} onChoose={(choice) => close(choice)} />
  ));
}

interface RowProps {
  icon: GlyphName;
  color: string;
  label: string;
  onPress: () => void;
}

function Row({ icon, color, label, onPress }: RowProps) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row}>
      <Glyph name={icon} size={24} color={color} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 16 },
  label: { color: c.ink, fontSize: 16, flex: 1 },
}));
