import { useEffect, useRef } from 'react';
import { photoOfFile } from '../imagePicker/photoOfFile';
import { sharedInbox, takeSharedFiles } from './sharedInbox';
import type { UseSharedPhotos } from './types';

// The installed app's share target posts to the service worker, which keeps the files in a cache
// of their own and opens the app; the app takes them from there once.
export const useSharedPhotos: UseSharedPhotos = (onPhotos) => {
  const latest = useRef(onPhotos);
  useEffect(() => {
    latest.current = onPhotos;
  });
  useEffect(() => {
    if (typeof caches === 'undefined') return;
    let mounted = true;
    void takeSharedFiles(caches, sharedInbox).then((blobs) => {
      if (!mounted || blobs.length === 0) return;
      latest.current(blobs.map((blob) => ({ take: () => photoOfFile(blob) })));
    });
    return () => {
      mounted = false;
    };
  }, []);
};
