import { Directory, File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ShareFile } from './types';

// The app that took a file reads it after the share sheet has closed (an upload, a chat): a file
// handed out stays this long, and is removed by a later share.
const keepMs = 60 * 60 * 1000;

function removeQuietly(item: File | Directory): void {
  try {
    item.delete();
  } catch {
    // The system clears the cache folder by itself too.
  }
}

/** The folder of outgoing files, without those handed out long enough ago. */
function outbox(now: number): Directory {
  const root = new Directory(Paths.cache, 'outgoing');
  if (!root.exists) root.create({ intermediates: true, idempotent: true });
  for (const item of root.list()) {
    const madeAt = Number(item.name);
    if (!(item instanceof Directory) || !Number.isFinite(madeAt) || madeAt < now - keepMs) {
      removeQuietly(item);
    }
  }
  return root;
}

export const shareFile: ShareFile = async ({ name, mimeType, write }) => {
  const now = Date.now();
  // A folder of its own, so that the same name shared twice within the hour is two files.
  const folder = new Directory(outbox(now), String(now));
  folder.create({ idempotent: true });
  const file = new File(folder, name);
  file.create({ overwrite: true });
  const handle = file.open(FileMode.Truncate);
  try {
    await write({ write: async (bytes) => handle.writeBytes(bytes) });
  } catch (error) {
    handle.close();
    removeQuietly(folder);
    throw error;
  }
  handle.close();
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  return 'shared';
};
