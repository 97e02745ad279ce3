import { mkdir, mkdtemp, rename, rm, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, join } from 'node:path';

/** Where built peers live, outside any clone: `$XDG_CACHE_HOME/kavrelo-peer`, or `~/.cache/…`. */
export function peerCacheRoot(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_CACHE_HOME?.trim() || join(homedir(), '.cache');
  return join(base, 'kavrelo-peer');
}

const exists = async (path: string): Promise<boolean> =>
  stat(path).then(
    () => true,
    () => false,
  );

/**
 * The folder `target`, made once by `make` in a temporary folder beside it and renamed into
 * place, so it is there whole or not at all. Two runs that make it at the same time both finish:
 * the first rename wins and the other's copy is thrown away. Returns whether this call made it.
 */
export async function makeOnce(
  target: string,
  make: (folder: string) => Promise<void>,
): Promise<boolean> {
  if (await exists(target)) return false;
  await mkdir(dirname(target), { recursive: true });
  const folder = await mkdtemp(join(dirname(target), `.${basename(target)}-`));
  try {
    await make(folder);
    try {
      await rename(folder, target);
      return true;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if ((code === 'ENOTEMPTY' || code === 'EEXIST') && (await exists(target))) return false;
      throw error;
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Moves a broken `target` out of the way (renamed, then removed), so it can be made again. */
export async function discard(target: string): Promise<void> {
  const aside = `${target}.broken-${process.pid}-${Date.now()}`;
  try {
    await rename(target, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  await rm(aside, { recursive: true, force: true });
}
