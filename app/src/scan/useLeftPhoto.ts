import { useCallback, useEffect, useState } from 'react';
import type { ReadingQueue } from '../reading/ReadingQueue';
import { deletePendingPhoto, leftPendingPhoto } from '../state/history/pendingPhotos';

/**
 * The photo a reading cut short in an earlier run left, looked for once as the home screen
 * starts (the queue's own photos are read by the queue); `dismiss` stops offering it, `discard`
 * deletes it too.
 */
export function useLeftPhoto(queue: ReadingQueue) {
  const [path, setPath] = useState<string | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void leftPendingPhoto(queue.photos()).then((found) => {
      if (shown && found !== undefined) setPath(found);
    });
    return () => {
      shown = false;
    };
  }, [queue]);
  const dismiss = useCallback(() => setPath(undefined), []);
  const discard = useCallback(() => {
    if (path !== undefined) deletePendingPhoto(path);
    setPath(undefined);
  }, [path]);
  return { path, dismiss, discard };
}
