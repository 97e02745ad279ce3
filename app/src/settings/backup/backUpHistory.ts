import { appVersion } from '../../core/appVersion';
import { files } from '../../platform/files';
import { shareFile } from '../../platform/fileShare';
import type { FileShareOutcome } from '../../platform/fileShare/types';
import type { HistoryStore } from '../../state/history/HistoryStore';
import { LocalDateTime } from '../../state/history/LocalDateTime';
import { photoFileName } from '../../state/history/photoFiles';
import type { ScanEntryJson } from '../../state/history/ScanEntry';
import type { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import { fileNameOf } from '../../strings/fileNameOf';
import { langCodes } from '../../strings/languages';
import type { WordLists } from './backupFormat';
import { writeBackup, type BackupPhoto } from './writeBackup';

export interface BackupSources {
  readonly history: HistoryStore;
  readonly ownWords: OwnWordsStore;
  /** How far the backup is, from 0 to 1. */
  progress(done: number): void;
}

export type BackupOutcome =
  | { readonly kind: 'empty' }
  | {
      readonly kind: FileShareOutcome;
      readonly name: string;
      /** Stored scans the app cannot read: left on the phone as they are, not in the backup. */
      readonly unreadable: number;
    };

/**
 * Every entry as stored, with the photos it refers to. A photo no longer on the phone is a page
 * the app already shows without one: the entry's copy refers to none there, so the backup holds
 * every photo its entries name.
 */
function entriesWithPhotos(history: HistoryStore): {
  entries: ScanEntryJson[];
  photos: BackupPhoto[];
} {
  const photos: BackupPhoto[] = [];
  const entries = history.entries().map((entry) => {
    const json = entry.toJson();
    const kept = entry.photoPaths().map((path, i) => {
      if (path === undefined || !files.exists(path)) return undefined;
      photos.push({ name: photoFileName(entry.id, i + 1), read: () => files.readBytes(path) });
      return path;
    });
    const [first, ...more] = kept;
    if (first === undefined) delete json.imagePath;
    if (json.morePages !== undefined) json.morePages = more.map((p) => p ?? null);
    return json;
  });
  return { entries, photos };
}

/** Puts the whole history, its photos and the writer's words in one zip and offers it on. */
export async function backUpHistory({
  history,
  ownWords,
  progress,
}: BackupSources): Promise<BackupOutcome> {
  const words: WordLists = { kk: [], ru: [], en: [] };
  for (const lang of langCodes) words[lang] = [...ownWords.words(lang)];
  const { entries, photos } = entriesWithPhotos(history);
  if (entries.length === 0 && ownWords.count() === 0) return { kind: 'empty' };
  const now = LocalDateTime.now();
  const name = fileNameOf('Kavrelo-backup', now, 'zip');
  const kind = await shareFile({
    name,
    mimeType: 'application/zip',
    write: (sink) =>
      writeBackup(sink, { entries, photos, words, appVersion, createdAt: now.toString() }, (done) =>
        progress(done / Math.max(1, photos.length)),
      ),
  });
  const unreadable = history.records().length - entries.length;
  return { kind, name, unreadable };
}
