/*
 * Builds the two handlers a mistake card calls. Each takes the entry out of the ref when it is
 * pressed, does nothing if there is none, and otherwise passes it with the screen's history,
 * strings, owner and callbacks to the function that makes the change and offers its undo.
 */
import { useCallback, type RefObject } from 'react';
import type { Services } from '../../scope/Services';
import type { Correction } from '../../state/history/Correction';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { chooseAlternativeWithUndo } from '../suggestions/chooseAlternativeWithUndo';
import { keepMineWithUndo } from './keepMineWithUndo';

/** What a mistake card does: "Keep mine", and another suggestion chosen; each with Undo. */
export function useFixActions(
  entry: RefObject<ScanEntry | undefined>,
  services: Services,
  strings: Strings,
  owner: string,
  isShown: () => boolean,
  changed: () => void,
) {
  const { history, ownWords } = services;
  const onKeepMine = useCallback(
    (correction: Correction) => {
      // Read at the press, not at render: a new `entry.current` re-creates neither callback,
      // because only the ref object is a dependency.
      const current = entry.current;
      if (current === undefined) return;
      keepMineWithUndo({
        entry: current,
        correction,
        history,
        ownWords,
        strings,
        owner,
        isShown,
        changed,
      });
    },
    [entry, history, ownWords, strings, owner, isShown, changed],
  );
  const onChoose = useCallback(
    (correction: Correction, word: string) => {
      const current = entry.current;
      if (current === undefined) return;
      chooseAlternativeWithUndo({
        entry: current,
        correction,
        word,
        history,
        strings,
        owner,
        isShown,
        changed,
      });
    },
    [entry, history, strings, owner, isShown, changed],
  );
  return { onKeepMine, onChoose };
}
