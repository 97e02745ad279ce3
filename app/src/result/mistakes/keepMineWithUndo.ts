import type { Correction } from '../../state/history/Correction';
import type { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import { storeWithUndo, type EntryChange } from '../actions/storeWithUndo';
import { fixesOnlyPunctuation } from './fixesOnlyPunctuation';
import { keepMine } from './keepMine';

export interface KeepMineStep extends EntryChange {
  readonly correction: Correction;
  /**
   * The written form joins the writer's words of its page's language, so the next page does not
   * "fix" it again; not when the fix only changed punctuation or spacing, which says nothing about
   * a word.
   */
  readonly ownWords: OwnWordsStore;
}

/**
 * "Keep mine": puts the written form back, stores the entry, remembers the written form as one of
 * the writer's words (unless only punctuation or spacing was fixed) and offers the undo of all
 * three in the bar.
 */
export function keepMineWithUndo(step: KeepMineStep): void {
  const undo = keepMine(step.entry, step.correction);
  const forget = fixesOnlyPunctuation(step.correction)
    ? () => undefined
    : step.ownWords.add(step.entry.pageLang(step.correction.page ?? 0), step.correction.from);
  storeWithUndo(step, step.strings.lookup('kept'), () => {
    undo();
    forget();
  });
}
