import { messageBar } from '../core/messageBar';
import type { Strings } from '../strings/Strings';
import type { HistoryStore } from '../state/history/HistoryStore';
import type { ScanEntry } from '../state/history/ScanEntry';

/**
 * Deletes the entry at once and offers "undo" in a bar that stays until acted on or until the
 * history screen (`owner`) closes. The photo is released only when that bar closes, so an undo
 * keeps it and any other end makes the deletion final.
 */
export function deleteWithUndo(
  entry: ScanEntry,
  history: HistoryStore,
  strings: Strings,
  owner: string,
): void {
  const position = history.entries().indexOf(entry);
  history.delete(entry);
  messageBar.hideCurrent();
  messageBar.show({
    text: strings.lookup('deleted'),
    persistent: true,
    owner,
    action: { label: strings.lookup('undo'), onPress: () => history.insertAt(position, entry) },
    onClose: () => history.releasePhoto(entry),
  });
}
