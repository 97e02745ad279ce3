import { Directory, File, Paths } from 'expo-file-system';
import { fileUri, pathOfUri } from './fileUri';
import type { SaveTempFile } from './types';

let counter = 0;

/** Copies a picked photo (a platform URI, or its data) into the app's cache folder. */
export const saveTempFile: SaveTempFile = async (source) => {
  const dir = new Directory(Paths.cache, 'picked');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  counter += 1;
  const target = new File(dir, `picked-${Date.now()}-${counter}.jpg`);
  if (typeof source === 'string') {
    await new File(fileUri(source)).copy(target, { overwrite: true });
  } else {
    target.write(new Uint8Array(await source.arrayBuffer()));
  }
  return pathOfUri(target.uri);
};
