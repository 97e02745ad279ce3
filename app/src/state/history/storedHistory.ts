import type { HistoryRecord } from './HistoryRecord';
import { jsonArrayElements } from './jsonArrayElements';
import { ScanEntry, type ScanEntryJson } from './ScanEntry';
import { UnreadableEntry } from './UnreadableEntry';

/** What a stored history text holds. */
export interface StoredHistory {
  /** The list's elements in order: each read, or kept as its exact stored text. */
  readonly records: (ScanEntry | UnreadableEntry)[];
  /**
   * The whole text, when it is not a JSON list: to be kept as it is (it cannot go back into the
   * list). `records` then holds the scans that could still be read out of it.
   */
  readonly unreadable?: UnreadableEntry;
}

function readElement(value: unknown): ScanEntry | undefined {
  try {
    return ScanEntry.fromJson(value);
  } catch {
    return undefined;
  }
}

/** The scans that can still be read out of a text that is not JSON (a list cut short, say). */
function salvage(text: string): ScanEntry[] {
  const found: ScanEntry[] = [];
  for (const { start, end } of jsonArrayElements(text).spans) {
    let value: unknown;
    try {
      value = JSON.parse(text.slice(start, end));
    } catch {
      continue;
    }
    const entry = readElement(value);
    if (entry !== undefined) found.push(entry);
  }
  return found;
}

/**
 * Reads the stored history: every element that reads as a scan, and every other one kept as it
 * was stored, so that writing the list back loses nothing. Never throws.
 */
export function readStoredHistory(text: string): StoredHistory {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    if (text.trim() === '') return { records: [] };
    return { records: salvage(text), unreadable: UnreadableEntry.ofHistory(text) };
  }
  if (list === null) return { records: [] };
  if (!Array.isArray(list)) return { records: [], unreadable: UnreadableEntry.ofHistory(text) };
  const values = list as unknown[];
  const records: (ScanEntry | UnreadableEntry)[] = [];
  // Found only when an element fails to read: the common case costs one parse.
  let spans: { start: number; end: number }[] | undefined;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    const entry = readElement(value);
    if (entry !== undefined) {
      records.push(entry);
      continue;
    }
    spans ??= jsonArrayElements(text).spans;
    const span = spans[i];
    // The text parsed as this list, so its elements are all there; the fallback is for safety.
    const json = span === undefined ? JSON.stringify(value) : text.slice(span.start, span.end);
    records.push(UnreadableEntry.ofElement(json, value));
  }
  return { records };
}

/**
 * The stored form of the list: each scan as JSON, each element kept from the stored list as its
 * exact stored text. A whole history kept aside has no place in it.
 */
export function writeStoredHistory(records: readonly HistoryRecord[]): string {
  // The common case, and the fastest: one call, nothing joined after it.
  if (records.every((r): r is ScanEntry => r instanceof ScanEntry)) {
    return JSON.stringify(records.map((r) => r.toJson()));
  }
  const parts: string[] = [];
  // Scans in runs, one call each: a call per scan costs more than the whole list in one.
  let run: ScanEntryJson[] = [];
  const endRun = () => {
    if (run.length > 0) parts.push(JSON.stringify(run).slice(1, -1));
    run = [];
  };
  for (const record of records) {
    if (record instanceof ScanEntry) run.push(record.toJson());
    else if (record.kind === 'entry') {
      endRun();
      parts.push(record.json);
    }
  }
  endRun();
  return `[${parts.join(',')}]`;
}
