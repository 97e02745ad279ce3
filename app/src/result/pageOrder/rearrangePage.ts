import { messageBar } from '../../core/messageBar';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { withoutPage } from '../../state/history/withoutPage';
import { withPageMoved } from '../../state/history/withPageMoved';
import type { Strings } from '../../strings/Strings';

export interface PageChange {
  readonly entry: ScanEntry;
  readonly history: HistoryStore;
  readonly strings: Strings;
  /** The result screen's route key: its messages are its own. */
  readonly owner: string;
  isShown(): boolean;
  /** The scan to show from now on (the same id, its pages changed). */
  setEntry(entry: ScanEntry): void;
}

/** The scan changed as a whole: an undo offered before would put back the scan as it was then. */
function replace(change: PageChange, after: ScanEntry): void {
  messageBar.closeOwnedBy(change.owner);
  change.history.update(after);
  change.setEntry(after);
}

/**
 * Offers Undo of a change of the scan's pages in a bar that says `text`: it puts back `before`
 * while the scan as changed is still the one stored.
 */
function offerUndo(change: PageChange, text: string, after: ScanEntry, onClose?: () => void): void {
  const { entry: before, history, strings, owner } = change;
  messageBar.show({
    text,
    persistent: true,
    owner,
    action: {
      label: strings.lookup('undo'),
      onPress: () => {
        if (!change.isShown() || !history.entries().includes(after)) return;
        history.update(before);
        change.setEntry(before);
      },
    },
    ...(onClose === undefined ? {} : { onClose }),
  });
}

/** Page `page` put at place `to`, stored at once, with Undo. False when it cannot be moved. */
export function movePage(change: PageChange, page: number, to: number): boolean {
  const after = withPageMoved(change.entry, page, to);
  if (after === undefined) return false;
  replace(change, after);
  const said = change.strings
    .lookup('page_moved')
    .replace('{from}', String(page + 1))
    .replace('{to}', String(to + 1));
  offerUndo(change, said, after);
  return true;
}

/**
 * Page `page` deleted, stored at once, with Undo: its photo stays until the bar is gone, and goes
 * then unless the undo brought the page back. False when it cannot be deleted.
 */
export function deletePage(change: PageChange, page: number): boolean {
  const { entry: before, history, strings } = change;
  const after = withoutPage(before, page);
  if (after === undefined) return false;
  const photo = before.photoPaths()[page];
  const release = history.holdPhotos(photo === undefined ? [] : [photo]);
  replace(change, after);
  offerUndo(
    change,
    strings.lookup('page_deleted').replace('{n}', String(page + 1)),
    after,
    release,
  );
  return true;
}
