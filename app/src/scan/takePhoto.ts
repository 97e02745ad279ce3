import { messageBar } from '../core/messageBar';
import { pickPhoto } from '../platform/imagePicker';
import { PickerPlatformError, type OfferedPhoto } from '../platform/imagePicker/types';
import { ensureConsent } from '../settings/ensureConsent';
import type { SettingsStore } from '../state/settings/SettingsStore';
import type { Strings } from '../strings/Strings';
import type { PhotoSource } from './PhotoSource';

export interface PhotoContext {
  readonly settings: SettingsStore;
  readonly strings: Strings;
  /** The route key of the screen that asked: its messages show in its own bar. */
  readonly owner: string;
  /** Whether the screen that asked is still the one shown; asked after every wait. */
  isShown(): boolean;
}

/**
 * Consent, then one photo (from the picker, or one dropped or pasted onto the page); its path, or
 * null when there is none to read (no consent, cancelled, refused, or the screen has gone).
 */
export async function takePhoto(
  source: PhotoSource | OfferedPhoto,
  context: PhotoContext,
): Promise<string | null> {
  const { strings } = context;
  if (!(await ensureConsent(context.settings))) return null;
  if (!context.isShown()) return null;
  let path: string | null;
  try {
    path = await (typeof source === 'string' ? pickPhoto(source) : source.take());
  } catch (error) {
    if (error instanceof PickerPlatformError && context.isShown()) {
      // A file that is no photo is no matter of camera access: the formats that are read help.
      const noCamera = source === 'camera' && !error.unreadable;
      messageBar.show({
        text: strings.lookup(
          noCamera ? 'no_camera' : error.unreadable ? 'err_photo_format' : 'err_generic',
        ),
        owner: context.owner,
      });
    }
    return null;
  }
  return path !== null && context.isShown() ? path : null;
}
