import type { AppNavigation } from '../scope/navigation';
import type { Services } from '../scope/Services';
import type { OfferedPhoto } from '../platform/imagePicker/types';
import type { Strings } from '../strings/Strings';
import type { PhotoSource } from './PhotoSource';
import { openResult } from './openResult';
import { takePhoto } from './takePhoto';

export interface CaptureContext {
  readonly services: Services;
  readonly strings: Strings;
  readonly navigation: AppNavigation;
  /** The home screen's route key: its messages show in its own bar. */
  readonly owner: string;
  /** Whether the home screen is still the one shown; asked after every wait. */
  isShown(): boolean;
}

/**
 * Consent, then one photo (from the picker, or one dropped or pasted onto the page), then the
 * result screen for it.
 */
export async function captureFrom(
  source: PhotoSource | OfferedPhoto,
  context: CaptureContext,
): Promise<void> {
  const path = await takePhoto(source, {
    settings: context.services.settings,
    strings: context.strings,
    owner: context.owner,
    isShown: context.isShown,
  });
  if (path !== null) openResult(context.navigation, path);
}
