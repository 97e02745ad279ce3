import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import type { ResultView } from '../ResultView';
import { textOfView } from '../textOfView';
import { askShareChoice } from './ShareChoiceSheet';
import { shareReport } from './shareReport';
import { shareWithNote } from './shareWithNote';

/**
 * Shares the text of the view shown; the corrected text with mistakes first asks whether to share
 * the text alone or with its list of mistakes.
 */
export async function shareEntry(
  entry: ScanEntry,
  view: ResultView,
  strings: Strings,
  owner: string,
) {
  const text = textOfView(entry, view);
  const copied = strings.lookup('copied');
  if (view === 'raw' || entry.corrections.length === 0) {
    await shareWithNote(text, copied, owner);
    return;
  }
  const choice = await askShareChoice(strings);
  if (choice === 'text') await shareWithNote(text, copied, owner);
  if (choice === 'report') await shareWithNote(shareReport(entry, strings), copied, owner);
}
