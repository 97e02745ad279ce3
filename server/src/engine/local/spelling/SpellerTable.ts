import { open, writeFile } from 'node:fs/promises';
import { WordSet, type WordSetData, type WordSetLayout } from './WordSet.ts';

/**
 * What a speller needs beside its affix file, packed so that threads share one copy: every word
 * form nspell would expand from the dictionary (with the flags it looks up on them), the word
 * frequencies that break ties between fixes, and the compound rules (ordinals such as "21st").
 */
export interface SpellerTable {
  forms: WordSetData;
  /** Counts of real use of each word (`words`), or of each letter triple of the dictionary. */
  frequency: { kind: 'words' | 'trigrams'; counts: WordSetData };
  compoundRules: { source: string; flags: string }[];
}

/** The flags nspell looks up on a word form; a form keeps one bit for each it carries. */
export const FORM_FLAGS = [
  'ONLYINCOMPOUND',
  'FORBIDDENWORD',
  'KEEPCASE',
  'NOSUGGEST',
  'WARN',
] as const;

const MAGIC = Buffer.from('KVSPELL2');
const ALIGN = 8;

interface Header {
  forms: WordSetLayout;
  frequency: { kind: SpellerTable['frequency']['kind']; layout: WordSetLayout };
  compoundRules: SpellerTable['compoundRules'];
}

const bytesOf = (set: WordSetData): Uint8Array =>
  new Uint8Array(set.buffer, set.byteOffset, WordSet.byteLength(set.layout));

export async function writeSpellerTable(file: string, table: SpellerTable): Promise<void> {
  const header: Header = {
    forms: table.forms.layout,
    frequency: { kind: table.frequency.kind, layout: table.frequency.counts.layout },
    compoundRules: table.compoundRules,
  };
  const json = Buffer.from(JSON.stringify(header));
  const length = Buffer.alloc(4);
  length.writeUInt32LE(json.length);
  const used = MAGIC.length + 4 + json.length;
  const padding = Buffer.alloc((ALIGN - (used % ALIGN)) % ALIGN);
  await writeFile(
    file,
    Buffer.concat([
      MAGIC,
      length,
      json,
      padding,
      bytesOf(table.forms),
      bytesOf(table.frequency.counts),
    ]),
    { mode: 0o600 },
  );
}

/** Reads a table written by writeSpellerTable into one SharedArrayBuffer; any other file is an error. */
export async function readSpellerTable(file: string): Promise<SpellerTable> {
  const handle = await open(file, 'r');
  try {
    const size = (await handle.stat()).size;
    const start = Buffer.alloc(MAGIC.length + 4);
    await handle.read(start, 0, start.length, 0);
    if (!start.subarray(0, MAGIC.length).equals(MAGIC)) throw new Error(`${file}: not a table`);
    const headerLength = start.readUInt32LE(MAGIC.length);
    if (headerLength > size) throw new Error(`${file}: damaged`);
    const json = Buffer.alloc(headerLength);
    await handle.read(json, 0, headerLength, start.length);
    const header = JSON.parse(json.toString('utf8')) as Header;
    const used = start.length + headerLength;
    const offset = used + ((ALIGN - (used % ALIGN)) % ALIGN);
    const formBytes = WordSet.byteLength(header.forms);
    const bytes = formBytes + WordSet.byteLength(header.frequency.layout);
    if (offset + bytes !== size) throw new Error(`${file}: damaged`);
    const buffer = new SharedArrayBuffer(bytes);
    const view = new Uint8Array(buffer);
    for (let read = 0; read < bytes;) {
      const { bytesRead } = await handle.read(view, read, bytes - read, offset + read);
      if (bytesRead === 0) throw new Error(`${file}: cut short`);
      read += bytesRead;
    }
    return {
      forms: { layout: header.forms, buffer, byteOffset: 0 },
      frequency: {
        kind: header.frequency.kind,
        counts: { layout: header.frequency.layout, buffer, byteOffset: formBytes },
      },
      compoundRules: header.compoundRules,
    };
  } finally {
    await handle.close();
  }
}
