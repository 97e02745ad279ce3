import { messageBar } from '../core/messageBar';
import { pickPhoto, pickPhotos } from '../platform/imagePicker';
import {
  PickerPlatformError,
  type OfferedPhoto,
  type PickedPhotos,
} from '../platform/imagePicker/types';
import { ensureConsent } from '../settings/ensureConsent';
import type { SettingsStore } from '../state/settings/SettingsStore';
import type { Strings } from '../strings/Strings';
import type { PhotoSource } from './PhotoSource';

/** The most photos one pick of the gallery takes. */
export const maxPicked = 10;

export interface PhotoContext {
  readonly settings: SettingsStore;
  readonly strings: Strings;
  /** The route key of the screen that asked: its messages show in its own bar. */
  readonly owner: string;
  /** Whether the screen that asked is still the one shown; asked after every wait. */
  isShown(): boolean;
}

const none: PickedPhotos = { paths: [], more: false };

/** From the picker: the gallery gives up to `maxPicked` when `several`; the camera one. */
async function pick(source: PhotoSource, several: boolean): Promise<PickedPhotos> {
  if (source === 'gallery' && several) return pickPhotos(maxPicked);
  const path = await pickPhoto(source);
  return path === null ? none : { paths: [path], more: false };
}

/** Photos dropped, pasted or shared: as many as one pick of the gallery takes, in their order. */
async function take(offered: readonly OfferedPhoto[]): Promise<PickedPhotos> {
  const paths: string[] = [];
  // One at a time, as the gallery's: each is a full-size decode.
  for (const photo of offered.slice(0, maxPicked)) paths.push(await photo.take());
  return { paths, more: offered.length > maxPicked };
}

/**
 * Consent, then photos (from the picker, or ones dropped, pasted or shared into the app); their
 * paths, or none when there are none to read (no consent, cancelled, refused, or the screen has
 * gone).
 */
export async function takePhotos(
  source: PhotoSource | readonly OfferedPhoto[],
  context: PhotoContext,
  several: boolean,
): Promise<PickedPhotos> {
  const { strings } = context;
  if (!(await ensureConsent(context.settings))) return none;
  if (!context.isShown()) return none;
  let picked: PickedPhotos;
  try {
    picked = typeof source === 'string' ? await pick(source, several) : await take(source);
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
    return none;
  }
  return context.isShown() ? picked : none;
}

/** One photo: its path, or null when there is none to read. */
export async function takePhoto(
  source: PhotoSource | OfferedPhoto,
  context: PhotoContext,
): Promise<string | null> {
  const picked = await takePhotos(typeof source === 'string' ? source : [source], context, false);
  return picked.paths[0] ?? null;
}
