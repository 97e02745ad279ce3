import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { FileSink } from '../../platform/fileShare/types';
import type { ScanEntryJson } from '../../state/history/ScanEntry';
import {
  backupFormat,
  backupVersion,
  historyName,
  manifestName,
  photoEntryName,
  wordsName,
  type BackupManifest,
  type WordLists,
} from './backupFormat';

/** One page photo of the backup: its file name there, and how to read it when its turn comes. */
export interface BackupPhoto {
  readonly name: string;
  read(): Promise<Uint8Array>;
}

export interface BackupContent {
  readonly entries: readonly ScanEntryJson[];
  readonly photos: readonly BackupPhoto[];
  readonly words: WordLists;
  readonly appVersion: string;
  readonly createdAt: string;
}

/**
 * Writes the backup as a zip into the sink, a photo at a time so that no more than one is held
 * in memory: the photos as they are (JPEG gains nothing from compressing), then the entries, the
 * words and the manifest. Tells how many photos are in after each.
 */
export async function writeBackup(
  sink: FileSink,
  content: BackupContent,
  photosDone: (count: number) => void,
): Promise<void> {
  const ready: Uint8Array[] = [];
  let failure: Error | undefined;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else ready.push(chunk);
  });
  const drain = async () => {
    if (failure) throw failure;
    for (let chunk = ready.shift(); chunk !== undefined; chunk = ready.shift()) {
      await sink.write(chunk);
    }
  };
  const json = (name: string, value: unknown) => {
    const file = new ZipDeflate(name, { level: 6 });
    zip.add(file);
    file.push(strToU8(JSON.stringify(value)), true);
  };

  for (const [i, photo] of content.photos.entries()) {
    const bytes = await photo.read();
    const file = new ZipPassThrough(photoEntryName(photo.name));
    zip.add(file);
    file.push(bytes, true);
    await drain();
    photosDone(i + 1);
  }
  const words = Object.values(content.words).reduce((n, list) => n + list.length, 0);
  const manifest: BackupManifest = {
    format: backupFormat,
    version: backupVersion,
    appVersion: content.appVersion,
    createdAt: content.createdAt,
    entries: content.entries.length,
    photos: content.photos.length,
    words,
  };
  json(historyName, content.entries);
  json(wordsName, content.words);
  json(manifestName, manifest);
  zip.end();
  await drain();
}
