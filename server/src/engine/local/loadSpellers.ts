import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import nspell from 'nspell';
import type { TextLang } from '../Engine.ts';

export type Speller = ReturnType<typeof nspell>;

/** Debian's hunspell-kk puts the Kazakh dictionary here. */
const kazakhDictionary = '/usr/share/hunspell/kk_KZ';

/** Some system dictionaries carry a byte-order mark and CRLF line ends, which the parser takes for part of the rules. */
const cleanDictionaryText = (bytes: Uint8Array): string =>
  Buffer.from(bytes)
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n');

async function fromPackage(name: 'dictionary-en' | 'dictionary-ru'): Promise<Speller> {
  const { default: dictionary } = await import(name);
  return nspell(cleanDictionaryText(dictionary.aff), cleanDictionaryText(dictionary.dic));
}

async function fromSystem(base: string): Promise<Speller | undefined> {
  if (!existsSync(`${base}.aff`) || !existsSync(`${base}.dic`)) return undefined;
  const [aff, dic] = await Promise.all([readFile(`${base}.aff`), readFile(`${base}.dic`)]);
  return nspell(cleanDictionaryText(aff), cleanDictionaryText(dic));
}

/** The spelling dictionaries per text language; a language without one is left uncorrected. */
export async function loadSpellers(
  kazakhBase: string = kazakhDictionary,
): Promise<Partial<Record<TextLang, Speller>>> {
  const [en, ru, kk] = [
    await fromPackage('dictionary-en'),
    await fromPackage('dictionary-ru'),
    await fromSystem(kazakhBase),
  ];
  return kk ? { en, ru, kk } : { en, ru };
}
