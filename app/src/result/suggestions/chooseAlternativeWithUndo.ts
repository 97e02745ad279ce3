import { messageBar } from '../../core/messageBar';
import type { Correction } from '../../state/history/Correction';
import type { HistoryStore } from '../../state/history/HistoryStore';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { chooseAlternative } from './chooseAlternative';

export interface AlternativeChoice {
  readonly entry: ScanEntry;
  readonly correction: Correction;
  readonly word: string;
  readonly history: HistoryStore;
  readonly strings: Strings;
  /** The result screen's route key: its undo bar belongs to it and goes when it closes. */
  readonly owner: string;
  isShown(): boolean;
  /** The entry changed in place: the screen shows it again. */
  changed(): void;
}

/** One of the other suggestions chosen for a fix: stored at once, with Undo in the bar. */
export function chooseAlternativeWithUndo(choice: AlternativeChoice): void {
  const { entry, history, strings } = choice;
  const undo = chooseAlternative(entry, choice.correction, choice.word);
  choice.changed();
  history.update(entry);
  messageBar.hideCurrent();
  messageBar.show({
    text: strings.lookup('suggestion_used').replace('{w}', choice.word),
    persistent: true,
    owner: choice.owner,
    action: {
      label: strings.lookup('undo'),
      onPress: () => {
        if (!choice.isShown()) return;
        undo();
        choice.changed();
        history.update(entry);
      },
    },
  });
}
