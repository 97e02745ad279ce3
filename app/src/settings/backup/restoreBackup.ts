import type { PickedFile } from '../../platform/documentPicker/types';
import type { HistoryStore } from '../../state/history/HistoryStore';
import { deletePhoto, writePhoto } from '../../state/history/photoFiles';
import type { OwnWordsStore } from '../../state/settings/OwnWordsStore';
import { BackupError, readBackup, type BackupProblem, type EntryPhoto } from './readBackup';

export interface RestoreTarget {
  readonly history: HistoryStore;
  readonly ownWords: OwnWordsStore;
  /** How far the restore is, from 0 to 1. */
  progress(done: number): void;
}

export type RestoreOutcome =
  | { readonly kind: 'refused'; readonly problem: BackupProblem | 'unreadable' | 'failed' }
  | {
      readonly kind: 'restored';
      readonly added: number;
      readonly leftOut: number;
      readonly words: number;
    };

// Photos are taken out of the backup this many at a time, so that few copies are held at once.
const photosAtOnce = 8;

/**
 * Writes the photos of the entries to be added to the photos folder; all or none: after a
 * failure, those written are deleted again and the failure goes on.
 */
async function writePhotos(
  photos: readonly EntryPhoto[],
  read: (batch: readonly EntryPhoto[]) => Record<string, Uint8Array>,
  progress: (done: number) => void,
): Promise<string[]> {
  const written: string[] = [];
  try {
    for (let at = 0; at < photos.length; at += photosAtOnce) {
      const batch = photos.slice(at, at + photosAtOnce);
      const bytes = read(batch);
      for (const photo of batch) {
        const path = await writePhoto(photo.fileName, bytes[photo.fileName] ?? new Uint8Array());
        written.push(path);
        // The entry refers to its page's photo where this phone keeps it.
        if (photo.page === 1) photo.entry.imagePath = path;
        else photo.entry.morePages[photo.page - 2] = path;
      }
      progress(written.length / photos.length);
    }
  } catch (error) {
    for (const path of written) deletePhoto(path);
    throw error;
  }
  return written;
}

/**
 * Restores the backup the user picked: the file is read and checked whole before anything
 * changes; then the photos of the entries not here yet are written, those entries join the
 * history (the newest that fit) and the words join the writer's. A refused file changes
 * nothing; the same backup restored again adds nothing.
 */
export async function restoreBackup(
  picked: PickedFile,
  target: RestoreTarget,
): Promise<RestoreOutcome> {
  const { history, ownWords } = target;
  target.progress(0);
  try {
    let bytes: Uint8Array;
    try {
      bytes = await picked.bytes();
    } catch {
      return { kind: 'refused', problem: 'unreadable' };
    }
    let backup: ReturnType<typeof readBackup>;
    try {
      backup = readBackup(bytes);
    } catch (error) {
      if (error instanceof BackupError) return { kind: 'refused', problem: error.problem };
      throw error;
    }
    const plan = history.planRestore(backup.entries);
    const photos = plan.added.flatMap((entry) => backup.photosOf(entry));
    let written: string[];
    try {
      written = await writePhotos(photos, backup.readPhotos, target.progress);
    } catch {
      return { kind: 'refused', problem: 'failed' };
    }
    const added = history.restore(plan);
    // Entries the history took meanwhile from elsewhere keep their own photos.
    const kept = new Set(history.entries().flatMap((e) => e.photoPaths()));
    for (const path of written) if (!kept.has(path)) deletePhoto(path);
    const words = ownWords.join(backup.words);
    return { kind: 'restored', added, leftOut: plan.leftOut, words };
  } finally {
    picked.release();
  }
}
