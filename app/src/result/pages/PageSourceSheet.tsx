import { modalStack } from '../../core/modalStack';
import type { PhotoSource } from '../../scan/PhotoSource';
import type { Strings } from '../../strings/Strings';
import { BottomSheet } from '../../ui/BottomSheet';
import { SheetRow } from '../../ui/SheetRow';
import { usePalette } from '../../ui/usePalette';

interface Props {
  strings: Strings;
  onChoose: (source: PhotoSource | undefined) => void;
}

/** Where the next page comes from, as on the home screen: the camera or the gallery. */
export function PageSourceSheet({ strings, onChoose }: Props) {
  const palette = usePalette();
  return (
    <BottomSheet
      label={strings.lookup('add_page')}
      lang={strings.lang}
      onDismiss={() => onChoose(undefined)}
      testID="page-source-sheet"
    >
      <SheetRow
        icon="camera-outline"
        color={palette.accent}
        label={strings.lookup('take_photo')}
        onPress={() => onChoose('camera')}
      />
      <SheetRow
        icon="image-outline"
        color={palette.accent}
        label={strings.lookup('from_gallery')}
        onPress={() => onChoose('gallery')}
      />
    </BottomSheet>
  );
}

/** Opens the sheet and resolves once it has closed; nothing when it was dismissed. */
export function askPageSource(strings: Strings): Promise<PhotoSource | undefined> {
  return modalStack.present<PhotoSource>((close) => (
    <PageSourceSheet strings={strings} onChoose={(source) => close(source)} />
  ));
}
