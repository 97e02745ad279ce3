/*
 * Offers the shared webFileIndex as Files. documentsDirectory waits for prime(), so it must be
 * awaited before the synchronous methods are used: they look only at the in-memory index, which
 * does not hold the stored files until then.
 */
import type { Files } from './types';
import { documentsPath, webFileIndex } from './webFileIndex';

export const files: Files = {
  async documentsDirectory() {
    await webFileIndex.prime();
    return documentsPath;
  },
  exists: (path) => webFileIndex.exists(path),
  makeDirectory: (path) => webFileIndex.makeDirectory(path),
  copy: (from, to) => webFileIndex.copy(from, to),
  deleteFile: (path) => webFileIndex.deleteFile(path),
  deleteDirectory: (path) => webFileIndex.deleteDirectory(path),
  listFiles: (folder) => webFileIndex.listFiles(folder),
  readBytes: (path) => webFileIndex.readBytes(path),
  writeBytes: (path, bytes) =>
    webFileIndex.writeBlob(path, new Blob([bytes as Uint8Array<ArrayBuffer>])),
  displayUri: (path) => webFileIndex.displayUri(path),
};
