import { messageBar } from '../../core/messageBar';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';

/** A change the result screen made to its entry in place. */
export interface EntryChange {
  readonly entry: ScanEntry;
  readonly history: HistoryStore;
  readonly strings: Strings;
  /** The result screen's route key: its undo bar belongs to it and goes when it closes. */
  readonly owner: string;
  isShown(): boolean;
  /** The entry changed in place: the screen shows it again. */
  changed(): void;
}

/**
 * Stores the changed entry and offers `undo` in a bar that says `text`, in place of the bar shown
 * now; it stays until acted on. The undo, while the screen is shown, is stored too.
 */
export function storeWithUndo(change: EntryChange, text: string, undo: () => void): void {
  const { entry, history, strings } = change;
  change.changed();
  history.update(entry);
  messageBar.hideCurrent();
  messageBar.show({
    text,
    persistent: true,
    owner: change.owner,
    action: {
      label: strings.lookup('undo'),
      onPress: () => {
        if (!change.isShown()) return;
        undo();
        change.changed();
        history.update(entry);
      },
    },
  });
}
