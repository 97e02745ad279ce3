import type { OfferedPhoto } from '../platform/imagePicker/types';
import type { CaptureContext } from './CaptureContext';
import type { PhotoSource } from './PhotoSource';
import { readPicked } from './readPicked';
import { takePhotos } from './takePhoto';

export type { CaptureContext } from './CaptureContext';

/**
 * Consent, then photos (one from the camera, up to ten from the gallery, or those dropped, pasted
 * or shared into the app), then their reading: the result screen for one, the choice of one scan
 * or separate scans for several.
 */
export async function captureFrom(
  source: PhotoSource | readonly OfferedPhoto[],
  context: CaptureContext,
): Promise<void> {
  const picked = await takePhotos(
    source,
    {
      settings: context.services.settings,
      strings: context.strings,
      owner: context.owner,
      isShown: context.isShown,
    },
    true,
  );
  await readPicked(picked, context);
}
