import { messageBar } from '../../core/messageBar';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { fixUnsureWord, keepUnsureAsWritten } from '../../state/history/unsureWords';
import type { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import type { Strings } from '../../strings/Strings';

export interface UnsureStep {
  readonly entry: ScanEntry;
  readonly history: HistoryStore;
  readonly ownWords: OwnWordsStore;
  readonly strings: Strings;
  /** The result screen's route key: its undo bar belongs to it and goes when it closes. */
  readonly owner: string;
  isShown(): boolean;
  /** The entry changed in place: the screen shows it again. */
  changed(): void;
}

/** Stores the change and offers its undo (`forget` undoes what went beyond the entry). */
function storeWithUndo(step: UnsureStep, text: string, undo: () => void, forget: () => void) {
  step.changed();
  step.history.update(step.entry);
  messageBar.hideCurrent();
  messageBar.show({
    text,
    persistent: true,
    owner: step.owner,
    action: {
      label: step.strings.lookup('undo'),
      onPress: () => {
        if (!step.isShown()) return;
        undo();
        forget();
        step.changed();
        step.history.update(step.entry);
      },
    },
  });
}

/**
 * An unsure word is written right: unsure nowhere in the scan, and one of the writer's words, so
 * no page is "fixed" or doubted for it again. Stored, with Undo.
 */
export function keepUnsureWithUndo(step: UnsureStep, word: string): void {
  const undo = keepUnsureAsWritten(step.entry, word);
  const forget = step.ownWords.add(step.entry.lang, word);
  storeWithUndo(step, step.strings.lookup('kept'), undo, forget);
}

/** An unsure word corrected by hand where it stands: a fix of its own, stored, with Undo. */
export function fixUnsureWithUndo(step: UnsureStep, at: number, word: string, fixed: string) {
  const reason = step.strings.lookup('fixed_by_hand');
  const undo = fixUnsureWord(step.entry, at, word, fixed, reason);
  if (undo === undefined) return;
  storeWithUndo(step, step.strings.lookup('suggestion_used').replace('{w}', fixed), undo, () => {});
}
