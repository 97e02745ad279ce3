import { readFile } from 'node:fs/promises';
import { replaceAtomically } from '../cache/cacheFolder.ts';
import { buildSpellerTable, type FrequencySource } from './buildSpellerTable.ts';
import { readDictionaryText } from './dictionaryFiles.ts';
import { writeSpellerTable } from './SpellerTable.ts';

export interface SpellerTableJob {
  /** The affix file, and every word list that shares it. */
  aff: string;
  dics: string[];
  /** A JSON list of `{word, count}` (SUBTLEX), or none: frequencies from the dictionary. */
  wordCounts?: string;
  /** Where the table is written (by way of a temporary name). */
  file: string;
}

/** Builds one table in a thread of its own; the hundreds of MB of the expansion go with it. */
export default async function buildTableFile(job: SpellerTableJob): Promise<string> {
  const [aff, ...dics] = await Promise.all([job.aff, ...job.dics].map(readDictionaryText));
  const frequency: FrequencySource = job.wordCounts
    ? {
        kind: 'words',
        list: JSON.parse(await readFile(job.wordCounts, 'utf8')) as {
          word: string;
          count: number;
        }[],
      }
    : { kind: 'trigrams' };
  const table = buildSpellerTable(aff ?? '', dics, frequency);
  await replaceAtomically(job.file, (temporary) => writeSpellerTable(temporary, table));
  return job.file;
}
