import type { ScanEntry } from './ScanEntry';
import type { UnreadableEntry } from './UnreadableEntry';

/** One stored scan as the history holds it: read, or kept as it was stored. */
export type HistoryRecord = ScanEntry | UnreadableEntry;
