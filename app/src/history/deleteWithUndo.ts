import { messageBar } from '../core/messageBar';
import type { Strings } from '../strings/Strings';
import type { HistoryRecord } from '../state/history/HistoryRecord';
import type { HistoryStore } from '../state/history/HistoryStore';

/**
 * Deletes the record (a scan, or one that cannot be read) at once and offers "undo" in a bar
 * that stays until acted on or until its screen (`owner`) closes. The photos are released only
 * when that bar closes, so an undo keeps them and any other end makes the deletion final.
 */
export function deleteWithUndo(
  record: HistoryRecord,
  history: HistoryStore,
  strings: Strings,
  owner: string,
): void {
  const position = history.records().indexOf(record);
  history.delete(record);
  messageBar.hideCurrent();
  messageBar.show({
    text: strings.lookup('deleted'),
    persistent: true,
    owner,
    action: { label: strings.lookup('undo'), onPress: () => history.insertAt(position, record) },
    onClose: () => void history.releasePhoto(record),
  });
}
