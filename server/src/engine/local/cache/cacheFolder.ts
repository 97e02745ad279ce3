import { lstat, mkdir, readdir, rename, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/**
 * The engine's own folder for what it derives from its data files (model links, compact spelling
 * tables). One fixed folder per user, reused by every start, so a process killed with SIGKILL
 * leaves nothing new behind: `$XDG_CACHE_HOME/kavrelo` or `~/.cache/kavrelo`, else a folder of
 * this user's own in the temporary folder. Nothing of a user's photos or texts is ever kept here.
 */
export async function cacheFolder(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const home = env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  const candidates = [path.join(home, 'kavrelo'), sharedTempFolder()];
  for (const folder of candidates) {
    try {
      await mkdir(folder, { recursive: true, mode: 0o700 });
      if (await ownedPrivately(folder)) {
        await removeStaleTemporaries(folder);
        return folder;
      }
    } catch {
      // Not writable here (a read-only home, say): try the next place.
    }
  }
  throw new Error(`No private cache folder could be made (tried ${candidates.join(', ')})`);
}

const sharedTempFolder = (): string => {
  const uid = typeof process.getuid === 'function' ? process.getuid() : os.userInfo().uid;
  return path.join(os.tmpdir(), `kavrelo-${uid}`);
};

/** A folder another user made, or can write to, could hand us files of theirs: it is not used. */
async function ownedPrivately(folder: string): Promise<boolean> {
  const info = await lstat(folder);
  if (!info.isDirectory()) return false;
  if (typeof process.getuid === 'function' && info.uid !== process.getuid()) return false;
  return (info.mode & 0o022) === 0;
}

/** The name a file is written under before it is renamed into place. */
export function temporaryName(file: string): string {
  return `${file}.${process.pid}.${Math.random().toString(36).slice(2, 8)}.tmp`;
}

/** Writes `file` by way of a temporary name, so readers see the old file or the whole new one. */
export async function replaceAtomically(
  file: string,
  write: (temporary: string) => Promise<void>,
): Promise<void> {
  const temporary = temporaryName(file);
  try {
    await write(temporary);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

const temporaryPattern = /\.(\d+)\.[a-z0-9]+\.tmp$/;

/** Temporary files of processes that are gone (killed half way through a write). */
async function removeStaleTemporaries(folder: string): Promise<void> {
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      const pid = Number(temporaryPattern.exec(entry.name)?.[1] ?? 0);
      if (pid > 0 && !isRunning(pid)) await rm(full, { force: true });
    }
  };
  await walk(folder);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
