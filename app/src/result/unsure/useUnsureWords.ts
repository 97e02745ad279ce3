import { useCallback, type RefObject } from 'react';
import type { Services } from '../../scope/Services';
import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { askCorrectWord } from './CorrectWordDialog';
import { fixUnsureWithUndo, keepUnsureWithUndo } from './settleUnsure';
import { askUnsureChoice } from './UnsureWordSheet';

/**
 * An unsure word pressed in the corrected text: the writer says it is written right, or corrects
 * it by hand there. `at` is where the word stands in the text when it was pressed.
 */
export function useUnsureWords(
  entry: RefObject<ScanEntry | undefined>,
  services: Services,
  strings: Strings,
  owner: string,
  isShown: () => boolean,
  changed: () => void,
) {
  const settle = useCallback(
    async (word: string, at: number) => {
      const choice = await askUnsureChoice(word, strings);
      const fixed = choice === 'fix' ? await askCorrectWord(word, strings) : undefined;
      const current = entry.current;
      if (choice === undefined || current === undefined || !isShown()) return;
      const step = { entry: current, ...services, strings, owner, isShown, changed };
      if (choice === 'right') keepUnsureWithUndo(step, word);
      else if (fixed !== undefined) fixUnsureWithUndo(step, at, word, fixed);
    },
    [entry, services, strings, owner, isShown, changed],
  );
  return useCallback((word: string, at: number) => void settle(word, at), [settle]);
}
