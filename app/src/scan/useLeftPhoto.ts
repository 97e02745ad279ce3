import { useCallback, useEffect, useState } from 'react';
import { useStoreVersion } from '../core/useStoreVersion';
import type { ReadingQueue } from '../reading/ReadingQueue';
import { deletePendingPhoto, leftPendingPhotos } from '../state/history/pendingPhotos';

/**
 * The photos readings cut short in an earlier run left, looked for once as the home screen starts
 * (the queue's own photos are read by the queue), offered one at a time, newest first: `dismiss`
 * stops offering the one shown, `discard` deletes it too; then the next is offered.
 */
export function useLeftPhoto(queue: ReadingQueue) {
  useStoreVersion(queue);
  const [paths, setPaths] = useState<readonly string[]>([]);
  useEffect(() => {
    let shown = true;
    void leftPendingPhotos(queue.photos()).then((found) => {
      if (shown && found.length > 0) setPaths(found);
    });
    return () => {
      shown = false;
    };
  }, [queue]);
  // One the queue took meanwhile (a record read late) is the queue's to show.
  const queued = queue.photos();
  const path = paths.find((p) => !queued.has(p));
  const dismiss = useCallback(() => setPaths((now) => now.filter((p) => p !== path)), [path]);
  const discard = useCallback(() => {
    if (path !== undefined) deletePendingPhoto(path);
    setPaths((now) => now.filter((p) => p !== path));
  }, [path]);
  return { path, dismiss, discard };
}
