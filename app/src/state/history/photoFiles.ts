import { files } from '../../platform/files';

// Photos written since the app started: never strays of an earlier run, even in the moment
// between their copy and their entry's insertion into the history.
const savedThisRun = new Set<string>();

/** The photos folder under the documents directory, created when missing. */
export async function photosFolder(): Promise<string> {
  const docs = await files.documentsDirectory();
  if (docs === undefined) throw new Error('No documents directory');
  const folder = `${docs}/photos`;
  if (!files.exists(folder)) files.makeDirectory(folder);
  return folder;
}

/** The file name of a scan's photo of one page: the entry's id, and the page after the first. */
export function photoFileName(id: string, page = 1): string {
  return page === 1 ? `${id}.jpg` : `${id}-${page}.jpg`;
}

/**
 * Copies a picked photo to the photo file of the entry's page; undefined when any step failed.
 */
export async function savePhoto(source: string, id: string, page = 1): Promise<string | undefined> {
  try {
    const name = photoFileName(id, page);
    const target = `${await photosFolder()}/${name}`;
    savedThisRun.add(name);
    await files.copy(source, target);
    return target;
  } catch {
    return undefined;
  }
}

/** Writes a photo file of this name from its bytes (a restored backup's); throws when it fails. */
export async function writePhoto(fileName: string, bytes: Uint8Array): Promise<string> {
  const target = `${await photosFolder()}/${fileName}`;
  savedThisRun.add(fileName);
  try {
    await files.writeBytes(target, bytes);
  } catch (error) {
    // No half-written photo stays behind.
    deletePhoto(target);
    throw error;
  }
  return target;
}

export function deletePhoto(path: string | undefined): void {
  if (path === undefined) return;
  try {
    files.deleteFile(path);
  } catch {
    // Already gone, or not ours to delete: the entry goes regardless.
  }
}

/** Deletes the photos of every page of a scan. */
export function deletePhotos(paths: readonly (string | undefined)[]): void {
  for (const path of paths) deletePhoto(path);
}

export async function deleteAllPhotos(): Promise<void> {
  try {
    files.deleteDirectory(await photosFolder());
  } catch {
    // The next save creates the folder again.
  }
}

/**
 * Deletes the ".jpg" files of the folder that `doomed` picks (asked once the folder is found),
 * never one saved in this run.
 */
async function deletePhotosWhere(doomed: () => (name: string) => boolean): Promise<void> {
  try {
    const folder = await photosFolder();
    const picks = doomed();
    for (const name of files.listFiles(folder)) {
      if (name.endsWith('.jpg') && !savedThisRun.has(name) && picks(name)) {
        deletePhoto(`${folder}/${name}`);
      }
    }
  } catch {
    // Left for the next start.
  }
}

/** The photo files that stored records name. */
export interface NamedPhotos {
  has(fileName: string): boolean;
}

/**
 * Deletes the photo files left by an earlier run that no entry wants any more (one deleted while
 * its undo was still offered when the app was closed): every ".jpg" in the folder whose name is
 * not among `wanted`, except those saved in this run. Failures are ignored.
 */
export function deleteStrayPhotos(wanted: () => NamedPhotos): Promise<void> {
  return deletePhotosWhere(() => {
    const keep = wanted();
    return (name) => !keep.has(name);
  });
}

/**
 * Deletes the photo files in the folder that `own` names and `others` do not: those of a record
 * whose paths cannot be trusted to point into the folder. Failures are ignored.
 */
export function deleteNamedPhotos(own: NamedPhotos, others: () => NamedPhotos): Promise<void> {
  return deletePhotosWhere(() => {
    const keep = others();
    return (name) => own.has(name) && !keep.has(name);
  });
}
