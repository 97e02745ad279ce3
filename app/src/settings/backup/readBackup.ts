import { strFromU8, unzipSync } from 'fflate';
import { photoFileName } from '../../state/history/photoFiles';
import { ScanEntry } from '../../state/history/ScanEntry';
import { langCodes } from '../../strings/languages';
import {
  backupFormat,
  backupVersion,
  historyName,
  manifestName,
  photoEntryName,
  wordsName,
  type WordLists,
} from './backupFormat';

/** Why a file cannot be restored: it is no backup, it is one but harmed, or of a later app. */
export type BackupProblem = 'not-backup' | 'damaged' | 'newer';

export class BackupError extends Error {
  constructor(readonly problem: BackupProblem) {
    super(`backup refused: ${problem}`);
    this.name = 'BackupError';
  }
}

/** A page photo of an entry: its file name on the phone and in the backup. */
export interface EntryPhoto {
  readonly entry: ScanEntry;
  /** 1 for the first page. */
  readonly page: number;
  readonly fileName: string;
}

/** A backup checked whole: its entries as the history reads them, its words, its photos. */
export interface OpenedBackup {
  readonly entries: readonly ScanEntry[];
  readonly words: WordLists;
  /** The photos an entry refers to, every one of them in the backup. */
  photosOf(entry: ScanEntry): EntryPhoto[];
  /** The photos' bytes, read from the backup only when asked for, a few at a time. */
  readPhotos(photos: readonly EntryPhoto[]): Record<string, Uint8Array>;
}

// An id becomes part of a file name on the phone: only what every file system takes.
const safeId = /^[0-9A-Za-z_-]{1,64}$/;

function damaged(): never {
  throw new BackupError('damaged');
}

function parsed(bytes: Uint8Array | undefined): unknown {
  if (bytes === undefined) return undefined;
  try {
    return JSON.parse(strFromU8(bytes));
  } catch {
    return damaged();
  }
}

function readWords(value: unknown): WordLists {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return damaged();
  const words: WordLists = { kk: [], ru: [], en: [] };
  for (const lang of langCodes) {
    const list: unknown = (value as Record<string, unknown>)[lang];
    if (list === undefined) continue;
    if (!Array.isArray(list) || !list.every((w) => typeof w === 'string')) return damaged();
    words[lang] = list;
  }
  return words;
}

function pagePhotos(entry: ScanEntry): EntryPhoto[] {
  return entry
    .photoPaths()
    .flatMap((path, i) =>
      path === undefined ? [] : [{ entry, page: i + 1, fileName: photoFileName(entry.id, i + 1) }],
    );
}

/**
 * Opens a backup and checks all of it before anything is changed: a zip, with this app's
 * manifest of a version it knows, every entry read by the history's own reader, the count the
 * manifest gives, the words, and every photo the entries refer to. Throws a `BackupError`.
 */
export function readBackup(bytes: Uint8Array): OpenedBackup {
  // A zip begins with a file's header; anything else is some other file.
  if (bytes[0] !== 0x50 || bytes[1] !== 0x4b || bytes[2] !== 0x03 || bytes[3] !== 0x04) {
    throw new BackupError('not-backup');
  }
  const names = new Set<string>();
  let texts: Record<string, Uint8Array>;
  try {
    texts = unzipSync(bytes, {
      filter: ({ name }) => {
        names.add(name);
        return name === manifestName || name === historyName || name === wordsName;
      },
    });
  } catch {
    // A zip cut short has lost the directory at its end.
    return damaged();
  }

  const manifest = parsed(texts[manifestName]);
  if (typeof manifest !== 'object' || manifest === null) throw new BackupError('not-backup');
  const { format, version, entries: count } = manifest as Record<string, unknown>;
  if (format !== backupFormat) throw new BackupError('not-backup');
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return damaged();
  if (version > backupVersion) throw new BackupError('newer');

  const stored = parsed(texts[historyName]);
  if (!Array.isArray(stored) || stored.length !== count) return damaged();
  let entries: ScanEntry[];
  try {
    entries = stored.map((value) => ScanEntry.fromJson(value));
  } catch {
    return damaged();
  }
  const words = readWords(parsed(texts[wordsName]));
  for (const entry of entries) {
    if (!safeId.test(entry.id)) return damaged();
    for (const photo of pagePhotos(entry)) {
      if (!names.has(photoEntryName(photo.fileName))) return damaged();
    }
  }

  return {
    entries,
    words,
    photosOf: pagePhotos,
    readPhotos(photos) {
      const wanted = new Set(photos.map((p) => photoEntryName(p.fileName)));
      const found = unzipSync(bytes, { filter: ({ name }) => wanted.has(name) });
      const byName: Record<string, Uint8Array> = {};
      for (const photo of photos) {
        const data = found[photoEntryName(photo.fileName)];
        if (data === undefined) return damaged();
        byName[photo.fileName] = data;
      }
      return byName;
    },
  };
}
