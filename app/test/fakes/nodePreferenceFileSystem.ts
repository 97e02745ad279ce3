/*
 * Implements the preferences' file operations with Node's promise-based file functions, passing
 * failures on except where a file is merely absent.
 */
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import type { PreferenceFileSystem } from '../../src/platform/preferences/PreferenceFileSystem';

/** The preferences' file operations over real files, as the device does them. */
export const nodePreferenceFileSystem: PreferenceFileSystem = {
  async ensureDirectory(dir) {
    await mkdir(dir, { recursive: true });
  },
  list: (dir) => readdir(dir),
  async readText(path) {
    try {
      return await readFile(path, 'utf8');
    } catch (e) {
      // A file that does not exist reads as undefined; other errors still reach the caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  },
  writeText: (path, text) => writeFile(path, text, 'utf8'),
  move: (from, to) => rename(from, to),
  // With force, removing a missing file succeeds.
  remove: (path) => rm(path, { force: true }),
};
