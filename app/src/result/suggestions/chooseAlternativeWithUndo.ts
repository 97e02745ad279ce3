import type { Correction } from '../../state/history/Correction';
import { storeWithUndo, type EntryChange } from '../actions/storeWithUndo';
import { chooseAlternative } from './chooseAlternative';

export interface AlternativeChoice extends EntryChange {
  readonly correction: Correction;
  readonly word: string;
}

/** One of the other suggestions chosen for a fix: stored at once, with Undo in the bar. */
export function chooseAlternativeWithUndo(choice: AlternativeChoice): void {
  const undo = chooseAlternative(choice.entry, choice.correction, choice.word);
  storeWithUndo(choice, choice.strings.lookup('suggestion_used').replace('{w}', choice.word), undo);
}
