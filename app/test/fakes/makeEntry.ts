/*
 * Builds scan entries and corrections for tests, filling in defaults for whatever the caller
 * leaves out.
 */
import type { Correction } from '../../src/state/history/Correction';
import { LocalDateTime } from '../../src/state/history/LocalDateTime';
import { ScanEntry } from '../../src/state/history/ScanEntry';

/**
 * Counts up by one per entry, so ids differ even for entries made in the same instant.
 */
let nextId = 1700000000000000;

/** A scan entry with just the fields a test cares about. */
export function makeEntry(fields: {
  lang?: string;
  raw?: string;
  text?: string;
  corrections?: Correction[];
  imagePath?: string;
  unsure?: string[];
  detectedLang?: string;
}): ScanEntry {
  // Giving only `text` sets the raw text too; giving only `raw` leaves the text empty.
  const entry = new ScanEntry(
    String(nextId++),
    LocalDateTime.now(),
    fields.lang ?? 'en',
    fields.raw ?? fields.text ?? '',
    fields.text ?? '',
    fields.corrections ?? [],
    fields.imagePath,
  );
  entry.unsure = fields.unsure ?? [];
  entry.detectedLang = fields.detectedLang;
  return entry;
}

export function fix(from: string, to: string, reason = ''): Correction {
  return { from, to, reason };
}
