/*
 * Asks which form of a result to share and delivers the choice as a promise. askShareChoice
 * presents the sheet on modalStack; a row press or a dismissal calls onChoose, which closes the
 * modal with that value.
 */
import { BottomSheet } from '../../ui/BottomSheet';
import { modalStack } from '../../core/modalStack';
import { SheetRow } from '../../ui/SheetRow';
import { usePalette } from '../../ui/usePalette';
import type { Strings } from '../../strings/Strings';

/**
 * shareEntry compares against these strings: 'text' sends the text alone, 'report' the output of
 * shareReport.
 */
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
      <SheetRow
        icon="note-text-outline"
        color={palette.accent}
        label={strings.lookup('share_text')}
        onPress={() => onChoose('text')}
      />
      <SheetRow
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
  // Dismissal closes with undefined, which matches neither choice in shareEntry, so nothing is
  // shared.
  return modalStack.present<ShareChoice>((close) => (
    <ShareChoiceSheet strings={strings} onChoose={(choice) => close(choice)} />
  ));
}
