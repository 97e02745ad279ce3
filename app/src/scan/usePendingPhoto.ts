import { useCallback, useEffect, useMemo, useRef } from 'react';
import { deletePendingPhoto, keepPendingPhoto } from '../state/history/pendingPhotos';

/**
 * The photo of the page a result screen reads, kept in the app's files from the start of its
 * reading until the reading has an outcome to show (`release`) or the user leaves the screen. A
 * failed reading keeps it: Retry, or a reload, still has it.
 */
export function usePendingPhoto() {
  const kept = useRef<Promise<string | undefined> | undefined>(undefined);
  const keep = useCallback((photoPath: string) => {
    kept.current ??= keepPendingPhoto(photoPath);
  }, []);
  const release = useCallback(() => {
    const copy = kept.current;
    kept.current = undefined;
    void copy?.then((path) => {
      if (path !== undefined) deletePendingPhoto(path);
    });
  }, []);
  useEffect(() => release, [release]);
  return useMemo(() => ({ keep, release }), [keep, release]);
}
