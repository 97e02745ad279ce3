import { BottomSheet } from '../../ui/BottomSheet';
import { modalStack } from '../../core/modalStack';
import { SheetRow } from '../../ui/SheetRow';
import { usePalette } from '../../ui/usePalette';
import type { Strings } from '../../strings/Strings';
import type { DocumentFormat } from '../export/DocumentFormat';
import { DocumentRows } from '../export/DocumentRows';

export type ShareChoice = 'text' | 'report' | DocumentFormat;

interface Props {
  strings: Strings;
  /** "Text and list of mistakes" is offered: the corrected text has some. */
  withReport: boolean;
  onChoose: (choice: ShareChoice | undefined) => void;
}

/**
 * "Text only", "Text and list of mistakes" where there are mistakes, then the documents;
 * dismissing it chooses nothing.
 */
export function ShareChoiceSheet({ strings, withReport, onChoose }: Props) {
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
      {withReport && (
        <SheetRow
          icon="format-list-checks"
          color={palette.alert}
          label={strings.lookup('share_report')}
          onPress={() => onChoose('report')}
        />
      )}
      <DocumentRows strings={strings} onChoose={onChoose} />
    </BottomSheet>
  );
}

/** Opens the sheet and resolves once it has closed. */
export function askShareChoice(
  strings: Strings,
  withReport: boolean,
): Promise<ShareChoice | undefined> {
  return modalStack.present<ShareChoice>((close) => (
    <ShareChoiceSheet
      strings={strings}
      withReport={withReport}
      onChoose={(choice) => close(choice)}
    />
  ));
}
