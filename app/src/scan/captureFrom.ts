import { messageBar } from '../core/messageBar';
import type { AppNavigation } from '../scope/navigation';
import type { Services } from '../scope/Services';
import { pickPhoto } from '../platform/imagePicker';
import { PickerPlatformError, type OfferedPhoto } from '../platform/imagePicker/types';
import { ensureConsent } from '../settings/ensureConsent';
import type { Strings } from '../strings/Strings';
import type { PhotoSource } from './PhotoSource';
import { openResult } from './openResult';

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
  const { strings } = context;
  if (!(await ensureConsent(context.services.settings))) return;
  if (!context.isShown()) return;
  let path: string | null;
  try {
    path = await (typeof source === 'string' ? pickPhoto(source) : source.take());
  } catch (error) {
    if (error instanceof PickerPlatformError && context.isShown()) {
      // A file that is no photo is no matter of camera access.
      const noCamera = source === 'camera' && !error.unreadable;
      messageBar.show({
        text: strings.lookup(noCamera ? 'no_camera' : 'err_generic'),
        owner: context.owner,
      });
    }
    return;
  }
  if (path === null || !context.isShown()) return;
  openResult(context.navigation, path);
}
