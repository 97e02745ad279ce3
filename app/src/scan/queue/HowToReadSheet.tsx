import { modalStack } from '../../core/modalStack';
import type { Strings } from '../../strings/Strings';
import { BottomSheet } from '../../ui/BottomSheet';
import { SheetRow } from '../../ui/SheetRow';
import { usePalette } from '../../ui/usePalette';

export type HowToRead = 'one-scan' | 'separate';

interface Props {
  count: number;
  strings: Strings;
  onChoose: (how: HowToRead | undefined) => void;
}

/** Several photos at once: the pages of one scan, in the order picked, or a scan each. */
export function HowToReadSheet({ count, strings, onChoose }: Props) {
  const palette = usePalette();
  return (
    <BottomSheet
      label={strings.lookup('pick_heading').replace('{n}', String(count))}
      lang={strings.lang}
      onDismiss={() => onChoose(undefined)}
      testID="how-to-read-sheet"
    >
      <SheetRow
        icon="file-document-multiple-outline"
        color={palette.accent}
        label={strings.lookup('pick_one_scan').replace('{pages}', strings.pageCountLabel(count))}
        onPress={() => onChoose('one-scan')}
        testID="read-as-one-scan"
      />
      <SheetRow
        icon="image-multiple-outline"
        color={palette.accent}
        label={strings.separateScansLabel(count)}
        onPress={() => onChoose('separate')}
        testID="read-as-separate-scans"
      />
    </BottomSheet>
  );
}

/** Opens the sheet and resolves once it has closed; nothing when it was dismissed. */
export function askHowToRead(count: number, strings: Strings): Promise<HowToRead | undefined> {
  return modalStack.present<HowToRead>((close) => (
    <HowToReadSheet count={count} strings={strings} onChoose={(how) => close(how)} />
  ));
}
