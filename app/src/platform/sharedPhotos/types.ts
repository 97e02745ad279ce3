import type { OfferedPhoto } from '../imagePicker/types';

/**
 * While the caller is mounted, hands the photos another app shared into this one (the system's
 * share sheet, or the installed web app's share target) to `onPhotos`, each batch once, in the
 * order shared. Where nothing can be shared in, nothing comes.
 */
export type UseSharedPhotos = (onPhotos: (photos: readonly OfferedPhoto[]) => void) => void;

export interface SharedPhotosModule {
  useSharedPhotos: UseSharedPhotos;
}
