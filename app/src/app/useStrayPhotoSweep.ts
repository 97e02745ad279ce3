import { useEffect } from 'react';
import { runWhenIdle } from '../platform/idle';
import type { HistoryStore } from '../state/history/HistoryStore';

/**
 * After the first frame, once the app is idle, deletes the photos an earlier run left behind
 * (deleted while their undo was offered when the app closed). Start-up waits for none of it.
 */
export function useStrayPhotoSweep(history: HistoryStore): void {
  useEffect(() => {
    runWhenIdle(() => void history.deleteStrayPhotos());
  }, [history]);
}
