import { useCallback, useEffect, useState } from 'react';
import { deletePendingPhoto, leftPendingPhoto } from '../state/history/pendingPhotos';

/**
 * The photo a reading cut short in an earlier run left, looked for once as the home screen
 * starts; `dismiss` stops offering it, `discard` deletes it too.
 */
export function useLeftPhoto() {
  const [path, setPath] = useState<string | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void leftPendingPhoto().then((found) => {
      if (shown && found !== undefined) setPath(found);
    });
    return () => {
      shown = false;
    };
  }, []);
  const dismiss = useCallback(() => setPath(undefined), []);
  const discard = useCallback(() => {
    if (path !== undefined) deletePendingPhoto(path);
    setPath(undefined);
  }, [path]);
  return { path, dismiss, discard };
}
