import { files } from '../../platform/files';

const folderName = 'pending';
const inFolder = new RegExp(`/${folderName}/[^/]+$`);

/**
 * Photos of pages being read, kept in the app's own files (the picker's copy is temporary, and
 * the browser build empties its temporary folder at every start). A photo stays there until its
 * reading has an end the user saw, or the user left it; one still there at the next start was cut
 * short by a reload, a closed tab or a stopped app, and can be read again.
 */
async function pendingFolder(): Promise<string> {
  const docs = await files.documentsDirectory();
  if (docs === undefined) throw new Error('No documents directory');
  const folder = `${docs}/${folderName}`;
  if (!files.exists(folder)) files.makeDirectory(folder);
  return folder;
}

let counter = 0;
// Photos being read in this run are never offered as left from an earlier one.
const keptThisRun = new Set<string>();

/** Keeps a copy of the photo for as long as it is read; gives its path, or undefined on failure. */
export async function keepPendingPhoto(source: string): Promise<string | undefined> {
  try {
    const folder = await pendingFolder();
    // A photo offered again is read from its kept copy already.
    if (source.startsWith(`${folder}/`)) return source;
    counter += 1;
    const name = `${Date.now()}-${counter}.jpg`;
    keptThisRun.add(name);
    const target = `${folder}/${name}`;
    await files.copy(source, target);
    return target;
  } catch {
    return undefined;
  }
}

/**
 * Deletes a kept copy. A path outside the folder of kept copies is not one (a scan's photo named
 * by a damaged record), and stays; told by its folder's name, so that it needs no wait.
 */
export function deletePendingPhoto(path: string): void {
  if (!inFolder.test(path)) return;
  try {
    files.deleteFile(path);
  } catch {
    // Already gone.
  }
}

/**
 * The photos left from readings cut short in an earlier run, newest first, other than those the
 * reading queue holds or its record names (`queued`, by path). None is deleted here: each is the
 * user's until they read it or let it go. Failures count as none.
 */
export async function leftPendingPhotos(queued: ReadonlySet<string>): Promise<string[]> {
  try {
    const folder = await pendingFolder();
    return files
      .listFiles(folder)
      .filter(
        (name) =>
          name.endsWith('.jpg') && !keptThisRun.has(name) && !queued.has(`${folder}/${name}`),
      )
      .sort((a, b) => parseInt(b, 10) - parseInt(a, 10) || (a < b ? 1 : -1))
      .map((name) => `${folder}/${name}`);
  } catch {
    return [];
  }
}
