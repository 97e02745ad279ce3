import { replaceAtomically } from '../cacheFolder.ts';
import { buildSpellerTable } from './buildSpellerTable.ts';
import { writeSpellerTable } from './SpellerTable.ts';

export interface SpellerTableJob {
  aff: string;
  dics: string[];
  /** Where the table is written (by way of a temporary name). */
  file: string;
}

/** Builds one table in a thread of its own; the hundreds of MB of the expansion go with it. */
export default async function buildTableFile(job: SpellerTableJob): Promise<string> {
  const table = buildSpellerTable(job.aff, job.dics);
  await replaceAtomically(job.file, (temporary) => writeSpellerTable(temporary, table));
  return job.file;
}
