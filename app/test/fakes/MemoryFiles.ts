import type { Files } from '../../src/platform/files/types';

/**
 * The files module in memory, in place of the platform's for every app test (see setup.ts):
 * a file is a path in `fileSet`, with its content; a folder exists while a file lies under it.
 * Emptied after each test.
 */
export const fileSet = new Map<string, string>();

export const files: Files = {
  documentsDirectory: () => Promise.resolve('/docs'),
  exists: (path) => fileSet.has(path) || [...fileSet.keys()].some((p) => p.startsWith(`${path}/`)),
  makeDirectory: () => undefined,
  copy: (from, to) => {
    const content = fileSet.get(from);
    if (content === undefined) return Promise.reject(new Error(`no file ${from}`));
    fileSet.set(to, content);
    return Promise.resolve();
  },
  deleteFile: (path) => {
    if (!fileSet.delete(path)) throw new Error(`no file ${path}`);
  },
  deleteDirectory: (path) => {
    for (const p of [...fileSet.keys()]) if (p.startsWith(`${path}/`)) fileSet.delete(p);
  },
  listFiles: (folder) =>
    [...fileSet.keys()]
      .filter((p) => p.startsWith(`${folder}/`) && !p.slice(folder.length + 1).includes('/'))
      .map((p) => p.slice(folder.length + 1)),
  readBytes: (path) => {
    const content = fileSet.get(path);
    if (content === undefined) return Promise.reject(new Error(`no file ${path}`));
    return Promise.resolve(Uint8Array.from(content, (c) => c.charCodeAt(0) & 0xff));
  },
  writeBytes: (path, bytes) => {
    fileSet.set(path, Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
    return Promise.resolve();
  },
  displayUri: (path) => (fileSet.has(path) ? `file://${path}` : undefined),
};
