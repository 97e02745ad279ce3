import { messageBar } from '../../core/messageBar';
import type { Correction } from '../../state/history/Correction';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import type { Strings } from '../../strings/Strings';
import { fixesOnlyPunctuation } from './fixesOnlyPunctuation';
import { keepMine } from './keepMine';

export interface KeepMineStep {
  readonly entry: ScanEntry;
  readonly correction: Correction;
  readonly history: HistoryStore;
  /**
   * The written form joins the writer's words, so the next page does not "fix" it again; not
   * when the fix only changed punctuation or spacing, which says nothing about a word.
   */
  readonly ownWords: OwnWordsStore;
  readonly strings: Strings;
  /** The result screen's route key: its undo bar belongs to it and goes when it closes. */
  readonly owner: string;
  isShown(): boolean;
  /** The entry changed in place: the screen shows it again. */
  changed(): void;
}

/**
 * "Keep mine": puts the written form back, stores the entry, remembers the written form as one of
 * the writer's words (unless only punctuation or spacing was fixed) and offers the undo of all
 * three in the bar.
 */
export function keepMineWithUndo(step: KeepMineStep): void {
  const { entry, history, strings } = step;
  const undo = keepMine(entry, step.correction);
  const forget = fixesOnlyPunctuation(step.correction)
    ? () => undefined
    : step.ownWords.add(entry.lang, step.correction.from);
  step.changed();
  history.update(entry);
  messageBar.hideCurrent();
  messageBar.show({
    text: strings.lookup('kept'),
    persistent: true,
    owner: step.owner,
    action: {
      label: strings.lookup('undo'),
      onPress: () => {
        if (!step.isShown()) return;
        undo();
        forget();
        step.changed();
        history.update(entry);
      },
    },
  });
}
