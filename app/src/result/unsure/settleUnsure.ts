import { fixUnsureWord, keepUnsureAsWritten } from '../../state/history/unsureWords';
import type { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import { storeWithUndo, type EntryChange } from '../actions/storeWithUndo';

export interface UnsureStep extends EntryChange {
  readonly ownWords: OwnWordsStore;
}

/**
 * An unsure word is written right: unsure nowhere in the scan, and one of the writer's words (of
 * its page's language), so no page is "fixed" or doubted for it again. Stored, with Undo.
 */
export function keepUnsureWithUndo(step: UnsureStep, word: string): void {
  // Its language before it leaves the scan's unsure words.
  const lang = step.entry.unsureLang(word);
  const undo = keepUnsureAsWritten(step.entry, word);
  const forget = step.ownWords.add(lang, word);
  storeWithUndo(step, step.strings.lookup('kept'), () => {
    undo();
    forget();
  });
}

/** An unsure word corrected by hand where it stands: a fix of its own, stored, with Undo. */
export function fixUnsureWithUndo(step: UnsureStep, at: number, word: string, fixed: string) {
  const reason = step.strings.lookup('fixed_by_hand');
  const undo = fixUnsureWord(step.entry, at, word, fixed, reason);
  if (undo !== undefined) {
    storeWithUndo(step, step.strings.lookup('suggestion_used').replace('{w}', fixed), undo);
  }
}
