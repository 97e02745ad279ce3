import { files } from '../../platform/files';

/** The photos folder under the documents directory, created when missing. */
export async function photosFolder(): Promise<string> {
  const docs = await files.documentsDirectory();
  if (docs === undefined) throw new Error('No documents directory');
  const folder = `${docs}/photos`;
  if (!files.exists(folder)) files.makeDirectory(folder);
  return folder;
}

/** Copies a picked photo to the entry's photo file; undefined when any step failed. */
export async function savePhoto(source: string, id: string): Promise<string | undefined> {
  try {
    const target = `${await photosFolder()}/${id}.jpg`;
    await files.copy(source, target);
    return target;
  } catch {
    return undefined;
  }
}

export function deletePhoto(path: string | undefined): void {
  if (path === undefined) return;
  try {
    files.deleteFile(path);
  } catch {
    // Already gone, or not ours to delete: the entry goes regardless.
  }
}

export async function deleteAllPhotos(): Promise<void> {
  try {
    files.deleteDirectory(await photosFolder());
  } catch {
    // The next save creates the folder again.
  }
}
