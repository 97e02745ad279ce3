import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import { exportScan } from '../export/exportScan';
import type { ResultView } from '../ResultView';
import { textOfView } from '../textOfView';
import { askShareChoice } from './ShareChoiceSheet';
import { shareReport } from './shareReport';
import { shareWithNote } from './shareWithNote';

/**
 * Asks how to share the scan: the text of the view shown, the corrected text with its list of
 * mistakes (where it has some), or a document of the scan.
 */
export async function shareEntry(
  entry: ScanEntry,
  view: ResultView,
  strings: Strings,
  owner: string,
) {
  const copied = strings.lookup('copied');
  const choice = await askShareChoice(strings, view !== 'raw' && entry.corrections.length > 0);
  if (choice === undefined) return;
  if (choice === 'text') await shareWithNote(textOfView(entry, view), copied, owner);
  else if (choice === 'report') await shareWithNote(shareReport(entry, strings), copied, owner);
  else await exportScan(entry, choice, strings, owner);
}
