import type { SaveTempFile } from './types';
import { tempPath, webFileIndex } from './webFileIndex';

let counter = 0;

/** Keeps a picked photo (the data itself, or a blob: or data: address of it) as a temporary file. */
export const saveTempFile: SaveTempFile = async (source) => {
  const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
  await webFileIndex.prime();
  webFileIndex.makeDirectory(tempPath);
  counter += 1;
  const path = `${tempPath}/picked-${Date.now()}-${counter}.jpg`;
  await webFileIndex.writeBlob(path, blob);
  return path;
};
