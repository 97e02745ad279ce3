import { modalStack } from '../../core/modalStack';
import { files } from '../../platform/files';
import type { Corners } from '../../state/history/PageFrame';
import type { Strings } from '../../strings/Strings';
import { FrameScreen } from './FrameScreen';

/**
 * Opens the frame screen over the photo at `photoPath`, starting from `corners` (the whole photo
 * without them); resolves with the corners set for "Read again", nothing on "Cancel" or back.
 */
export async function askFrame(
  photoPath: string,
  corners: Corners | undefined,
  strings: Strings,
): Promise<Corners | undefined> {
  const uri = files.displayUri(photoPath);
  if (uri === undefined) return undefined;
  return modalStack.present<Corners>((close) => (
    <FrameScreen
      uri={uri}
      corners={corners}
      strings={strings}
      onRead={(set) => close(set)}
      onCancel={() => close()}
    />
  ));
}
