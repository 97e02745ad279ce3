import type { OfferedPhoto } from '../../src/platform/imagePicker/types';
import type { UseSharedPhotos } from '../../src/platform/sharedPhotos/types';

/** What the screen last gave the shared-photos hook: a test shares photos through it. */
export const sharedPhotos: { onPhotos?: (photos: readonly OfferedPhoto[]) => void } = {};

export const useSharedPhotos: UseSharedPhotos = (onPhotos) => {
  sharedPhotos.onPhotos = onPhotos;
};
