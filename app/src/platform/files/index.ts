/*
 * Carries out the Files operations on the device through expo-file-system. Callers deal in plain
 * paths: fileUri turns each one into a URI on the way in, and pathOfUri turns the documents
 * folder's URI back. documentsDirectory, exists and displayUri answer undefined or false when the
 * module throws, while the other methods let the failure reach the caller.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { fileUri, pathOfUri } from './fileUri';
import type { Files } from './types';

export const files: Files = {
  async documentsDirectory() {
    try {
      return pathOfUri(Paths.document.uri);
    } catch {
      return undefined;
    }
  },
  exists(path) {
    try {
      // The path may name a file or a folder, so both are asked.
      return new File(fileUri(path)).exists || new Directory(fileUri(path)).exists;
    } catch {
      return false;
    }
  },
  makeDirectory(path) {
    const dir = new Directory(fileUri(path));
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async copy(from, to) {
    await new File(fileUri(from)).copy(new File(fileUri(to)), { overwrite: true });
  },
  deleteFile(path) {
    new File(fileUri(path)).delete();
  },
  deleteDirectory(path) {
    new Directory(fileUri(path)).delete();
  },
  listFiles(folder) {
    const dir = new Directory(fileUri(folder));
    if (!dir.exists) return [];
    // Folders map to an empty list, which flatMap drops.
    return dir.list().flatMap((item) => (item instanceof File ? [item.name] : []));
  },
  async readBytes(path) {
    return new File(fileUri(path)).bytes();
  },
  async writeBytes(path, bytes) {
    const file = new File(fileUri(path));
    file.create({ overwrite: true });
    file.write(bytes);
  },
  displayUri(path) {
    try {
      const file = new File(fileUri(path));
      return file.exists ? file.uri : undefined;
    } catch {
      return undefined;
    }
  },
};
