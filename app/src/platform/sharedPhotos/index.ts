import { useShareIntent } from 'expo-share-intent';
import { useEffect, useRef } from 'react';
import { fitPhotoUri } from '../imagePicker/fitPhotoUri';
import { PickerPlatformError } from '../imagePicker/types';
import type { UseSharedPhotos } from './types';

/** A shared file's path as an address the image tools open. */
function uriOf(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

// ACTION_SEND and ACTION_SEND_MULTIPLE with image/*: the intent filters come from the package's
// config plugin (app.config.ts), the intent's files from its native module.
export const useSharedPhotos: UseSharedPhotos = (onPhotos) => {
  const latest = useRef(onPhotos);
  useEffect(() => {
    latest.current = onPhotos;
  });
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent({
    resetOnBackground: false,
  });
  useEffect(() => {
    if (!hasShareIntent) return;
    const images = (shareIntent.files ?? []).filter((file) => file.mimeType.startsWith('image/'));
    // Each share is handed over once, whatever becomes of it.
    resetShareIntent();
    if (images.length === 0) return;
    latest.current(
      images.map((file) => ({
        take: () =>
          fitPhotoUri(uriOf(file.path), file.width ?? 0, file.height ?? 0).catch((cause) => {
            throw new PickerPlatformError('a shared file could not be turned into a photo', {
              cause,
              unreadable: true,
            });
          }),
      })),
    );
  }, [hasShareIntent, shareIntent, resetShareIntent]);
};
