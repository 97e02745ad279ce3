import type { RootStackParamList } from '../scope/navigation';
import type { HistoryStore } from '../state/history/HistoryStore';
import type { ScanEntry } from '../state/history/ScanEntry';

export interface OpenedScan {
  readonly entry?: ScanEntry;
  readonly photoPath?: string;
}

/**
 * What a result screen opens on: the stored entry its id names, else the entry or the photo it
 * was handed. Nothing when the id names no stored entry (deleted since, or a link from another
 * device) or the route carries none of the three (an address such as `/scan`).
 */
export function openedScan(
  params: RootStackParamList['Result'] | undefined,
  history: HistoryStore,
): OpenedScan | undefined {
  if (params === undefined) return undefined;
  const { id, entry, photoPath } = params;
  if (id !== undefined) {
    const stored = history.entries().find((e) => e.id === id);
    return stored === undefined ? undefined : { entry: stored, photoPath };
  }
  if (entry === undefined && photoPath === undefined) return undefined;
  return { entry, photoPath };
}
