import { useCallback, type RefObject } from 'react';
import { deleteWithUndo } from '../../history/deleteWithUndo';
import type { AppNavigation } from '../../scope/navigation';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { confirmDelete } from './confirmDelete';

/**
 * Delete on the result screen: asked first, then the scan goes and the screen closes, with Undo
 * on the screen it goes back to, as a deletion from the history has; the photos stay until that
 * bar is gone. With no screen beneath to offer it, the deletion is final.
 */
export function useScanDelete(
  entry: RefObject<ScanEntry | undefined>,
  history: HistoryStore,
  strings: Strings,
  navigation: AppNavigation,
  isShown: () => boolean,
): () => void {
  const askDelete = useCallback(async () => {
    const current = entry.current;
    if (current === undefined) return;
    const yes = await confirmDelete(strings, current.pageCount());
    if (!yes || !isShown()) return;
    const { routes } = navigation.getState();
    const beneath = routes[routes.length - 2]?.key;
    if (beneath === undefined) {
      history.delete(current);
      void history.releasePhoto(current);
    } else {
      deleteWithUndo(current, history, strings, beneath);
    }
    navigation.goBack();
  }, [entry, history, strings, navigation, isShown]);
  return useCallback(() => void askDelete(), [askDelete]);
}
