import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { runInWorker } from '../../../workers/runInWorker.ts';
import { readSpellerTable, type SpellerTable } from './SpellerTable.ts';
import type { SpellerTableJob } from './spellerTableWorker.ts';

/** Raised when the packing changes, so tables of an older shape are built anew. */
const FORMAT = 3;

const nspellVersion = (): string => {
  const require = createRequire(import.meta.url);
  return (require('nspell/package.json') as { version: string }).version;
};

/**
 * The packed table of a dictionary: read from the cache folder when it was built before from the
 * same files, else built once (in a thread of its own, a few seconds) and kept there. The file's
 * name carries a hash of the files it was built from, so a changed dictionary gets a table of its
 * own and the old one is removed.
 */
export async function loadSpellerTable(
  name: string,
  job: Omit<SpellerTableJob, 'file'>,
  cache: string,
): Promise<SpellerTable> {
  const folder = path.join(cache, 'spelling');
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const hash = createHash('sha256');
  hash.update(`${FORMAT}\0${nspellVersion()}`);
  for (const file of [job.aff, ...job.dics, ...(job.wordCounts ? [job.wordCounts] : [])]) {
    hash.update('\0');
    hash.update(await readFile(file));
  }
  const file = path.join(folder, `${name}-${hash.digest('hex').slice(0, 16)}.bin`);
  try {
    return await readSpellerTable(file);
  } catch {
    // Not built yet, or damaged: built below.
  }
  await runInWorker<SpellerTableJob, string>(new URL('./spellerTableWorker.ts', import.meta.url), {
    ...job,
    file,
  });
  const table = await readSpellerTable(file);
  for (const entry of await readdir(folder)) {
    if (entry.startsWith(`${name}-`) && entry.endsWith('.bin') && entry !== path.basename(file))
      await rm(path.join(folder, entry), { force: true });
  }
  return table;
}
