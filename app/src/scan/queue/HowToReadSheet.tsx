/*
 * Asks how several picked photos are to be read and hands the answer back as a promise.
 * `askHowToRead` puts the sheet on the modal stack and wires `onChoose` to the stack's `close`, so
 * both rows and a dismissal end in the same callback. `readPicked` asks only when there are two or
 * more paths, and queues nothing on undefined.
 */
import { Text } from 'react-native';
import { modalStack } from '../../core/modalStack';
import { maxPicked } from '../takePhoto';
import type { Strings } from '../../strings/Strings';
import { BottomSheet } from '../../ui/BottomSheet';
import { SheetRow } from '../../ui/SheetRow';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';

/**
 * `readPicked` compares only with 'one-scan', so any further value added here would be queued as
 * separate scans.
 */
export type HowToRead = 'one-scan' | 'separate';

interface Props {
  /**
   * Photos taken, not photos offered: of 13 dropped, `take` keeps 10, so this is 10 and `more` is
   * true.
   */
  count: number;
  /** More were chosen than one pick takes: the sheet says so. */
  more: boolean;
  strings: Strings;
  onChoose: (how: HowToRead | undefined) => void;
}

/** Several photos at once: the pages of one scan, in the order picked, or a scan each. */
export function HowToReadSheet({ count, more, strings, onChoose }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // `replace` fills only the first `{n}`, so the heading text can hold just one; the limit note
  // may repeat it.
  return (
    <BottomSheet
      label={strings.lookup('pick_heading').replace('{n}', String(count))}
      lang={strings.lang}
      onDismiss={() => onChoose(undefined)}
      testID="how-to-read-sheet"
    >
      <Text style={styles.heading}>
        {strings.lookup('pick_heading').replace('{n}', String(count))}
      </Text>
      {more && (
        <Text style={styles.note}>
          {strings.lookup('pick_limit').replaceAll('{n}', String(maxPicked))}
        </Text>
      )}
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
export function askHowToRead(
  count: number,
  more: boolean,
  strings: Strings,
): Promise<HowToRead | undefined> {
  return modalStack.present<HowToRead>((close) => (
    <HowToReadSheet count={count} more={more} strings={strings} onChoose={(how) => close(how)} />
  ));
}

const useStyles = themedStyles((c) => ({
  heading: { color: c.ink, fontSize: 17, fontWeight: '700', paddingTop: 4, paddingBottom: 4 },
  note: { color: c.muted, fontSize: 14, lineHeight: 20, paddingBottom: 4 },
}));
