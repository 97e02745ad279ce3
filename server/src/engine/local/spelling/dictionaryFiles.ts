import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

/** Where a Hunspell dictionary's two files are. */
export interface DictionaryFiles {
  aff: string;
  dic: string;
}

/**
 * The files of an npm dictionary package (dictionary-en, dictionary-ru…), found rather than
 * imported: importing one keeps its megabytes in memory for the life of the thread.
 */
export function packagedDictionary(name: string): DictionaryFiles {
  const require = createRequire(import.meta.url);
  const folder = path.dirname(require.resolve(name));
  return { aff: path.join(folder, 'index.aff'), dic: path.join(folder, 'index.dic') };
}

/** A system dictionary such as Debian's `/usr/share/hunspell/kk_KZ`, when it is installed. */
export function systemDictionary(base: string): DictionaryFiles | undefined {
  const files = { aff: `${base}.aff`, dic: `${base}.dic` };
  return existsSync(files.aff) && existsSync(files.dic) ? files : undefined;
}

/** Some system dictionaries carry a byte-order mark and CRLF line ends, which the parser takes for part of the rules. */
export async function readDictionaryText(file: string): Promise<string> {
  return (await readFile(file, 'utf8')).replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
}
