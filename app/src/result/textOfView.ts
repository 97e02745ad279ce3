import type { ScanEntry } from '../state/history/ScanEntry';
import type { ResultView } from './ResultView';

/** What copy and share hand on: the text as written in the raw view, the corrected text otherwise. */
export function textOfView(entry: ScanEntry, view: ResultView): string {
  return view === 'raw' ? entry.raw : entry.text;
}
