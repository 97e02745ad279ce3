import { open, writeFile } from 'node:fs/promises';
import { WordSet, type WordSetLayout } from './WordSet.ts';

/**
 * A dictionary's every word form, packed (see WordSet), with what nspell needs beside its affix
 * file to check and suggest words: the compound rules (ordinals such as "21st") as built.
 */
export interface SpellerTable {
  words: WordSetLayout;
  /** A SharedArrayBuffer once read from a file, so threads share it rather than copy it. */
  buffer: ArrayBufferLike;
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

const MAGIC = Buffer.from('KVSPELL1');
const ALIGN = 8;

interface Header {
  words: WordSetLayout;
  compoundRules: SpellerTable['compoundRules'];
}

export async function writeSpellerTable(file: string, table: SpellerTable): Promise<void> {
  const header = Buffer.from(
    JSON.stringify({ words: table.words, compoundRules: table.compoundRules } satisfies Header),
  );
  const length = Buffer.alloc(4);
  length.writeUInt32LE(header.length);
  const used = MAGIC.length + 4 + header.length;
  const padding = Buffer.alloc((ALIGN - (used % ALIGN)) % ALIGN);
  const body = new Uint8Array(table.buffer, 0, WordSet.byteLength(table.words));
  await writeFile(file, Buffer.concat([MAGIC, length, header, padding, body]), { mode: 0o600 });
}

/** Reads a table written by writeSpellerTable; a file of any other shape is an error. */
export async function readSpellerTable(file: string): Promise<SpellerTable> {
  const handle = await open(file, 'r');
  try {
    const size = (await handle.stat()).size;
    const start = Buffer.alloc(MAGIC.length + 4);
    await handle.read(start, 0, start.length, 0);
    if (!start.subarray(0, MAGIC.length).equals(MAGIC)) throw new Error(`${file}: not a table`);
    const headerLength = start.readUInt32LE(MAGIC.length);
    if (headerLength > size) throw new Error(`${file}: damaged`);
    const headerBytes = Buffer.alloc(headerLength);
    await handle.read(headerBytes, 0, headerLength, start.length);
    const header = JSON.parse(headerBytes.toString('utf8')) as Header;
    const used = start.length + headerLength;
    const offset = used + ((ALIGN - (used % ALIGN)) % ALIGN);
    const bytes = WordSet.byteLength(header.words);
    if (offset + bytes !== size) throw new Error(`${file}: damaged`);
    const buffer = new SharedArrayBuffer(bytes);
    const view = new Uint8Array(buffer);
    for (let read = 0; read < bytes;) {
      const { bytesRead } = await handle.read(view, read, bytes - read, offset + read);
      if (bytesRead === 0) throw new Error(`${file}: cut short`);
      read += bytesRead;
    }
    return { words: header.words, buffer, compoundRules: header.compoundRules };
  } finally {
    await handle.close();
  }
}
