/*
 * Checks the GGUF writer and reader against each other and against fixed bytes. The half-precision
 * conversion is compared with known bit patterns; then metadata and two small tensors go through a
 * real file in a temporary folder, where the tensor bytes are also checked by position. The last
 * test hands the reader buffers it has to refuse.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { GgufMetadata } from '../../peer/gguf/GgufValue.ts';
import { readGgufMetadata } from '../../peer/gguf/readGgufMetadata.ts';
import { toHalf, writeGguf } from '../../peer/gguf/writeGguf.ts';

describe('GGUF files', () => {
  test('half precision: exact where it can be, nearest otherwise, infinity past its range', () => {
    // A half stores 10 fraction bits, so between 1024 and 2048 its steps are 1 wide: 2047.9 rounds
    // to 2048, whose exponent 11 plus the bias 15 gives 26, and 26 shifted left by 10 is 0x6800.
    for (const [value, bits] of [
      [0, 0x0000],
      [-0, 0x8000],
      [1, 0x3c00],
      [-2, 0xc000],
      [0.5, 0x3800],
      [1 + 2 ** -10, 0x3c01],
      // Rounded up into the next exponent.
      [2047.9, 0x6800],
      [65504, 0x7bff],
      [65520, 0x7c00],
      [1e6, 0x7c00],
      [-Infinity, 0xfc00],
      [NaN, 0x7e00],
      // The smallest normal number, and the smallest subnormal one.
      [2 ** -14, 0x0400],
      [2 ** -24, 0x0001],
      [3 * 2 ** -24, 0x0003],
      [1e-10, 0x0000],
    ] as const) {
      assert.equal(toHalf(value), bits, `${value}`);
    }
  });

  test('metadata of every type reads back as written, before aligned tensor data', async () => {
    const metadata: GgufMetadata = new Map([
      ['general.architecture', { type: 'string', value: 'llama' }],
      ['a.u8', { type: 'u8', value: 200 }],
      ['a.i8', { type: 'i8', value: -100 }],
      ['a.u16', { type: 'u16', value: 60_000 }],
      ['a.i16', { type: 'i16', value: -30_000 }],
      ['a.u32', { type: 'u32', value: 4_000_000_000 }],
      ['a.i32', { type: 'i32', value: -2_000_000_000 }],
      ['a.f32', { type: 'f32', value: 0.5 }],
      ['a.bool', { type: 'bool', value: true }],
      ['a.u64', { type: 'u64', value: 2n ** 63n }],
      ['a.i64', { type: 'i64', value: -(2n ** 62n) }],
      ['a.f64', { type: 'f64', value: Math.PI }],
      ['a.text', { type: 'string', value: 'Қазақ тілі "quoted"' }],
      ['a.tokens', { type: 'array', of: 'string', items: ['Ġa', 'ә', ''] }],
      ['a.types', { type: 'array', of: 'i32', items: [1, -3] }],
      ['a.empty', { type: 'array', of: 'f32', items: [] }],
    ]);
    const folder = await mkdtemp(join(tmpdir(), 'kavrelo-gguf-'));
    try {
      const file = join(folder, 'm.gguf');
      const half = { name: 'h', shape: [3], data: new Float32Array([1, -2, 0.5]), half: true };
      const full = { name: 'f', shape: [2, 2], data: new Float32Array([1, 2, 3, 4]) };
      await writeGguf(file, metadata, [half, full]);
      const bytes = await readFile(file);
      // Strict deep equality tells 1n from 1, so the 64-bit values have to come back as bigints.
      // The f32 value must be one that 32 bits hold exactly: 0.1 would come back changed.
      assert.deepEqual(readGgufMetadata(bytes), metadata);
      // The data blob is aligned to 32 bytes, each tensor in it too: 6 bytes of halves and 16
      // of floats, each padded to 32.
      const size = (await stat(file)).size;
      const dataStart = size - 64;
      assert.equal(dataStart % 32, 0);
      // Little-endian halves: 1 is 0x3c00, so its bytes are 00 3c.
      assert.deepEqual(
        [...bytes.subarray(dataStart, dataStart + 6)],
        [0x00, 0x3c, 0x00, 0xc0, 0x00, 0x38],
      );
      // Past the first tensor's 32 bytes and three 4-byte floats stands the last element.
      assert.equal(bytes.readFloatLE(dataStart + 32 + 12), 4);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  test('a file that is not GGUF, or ends early, is refused', () => {
    assert.throws(() => readGgufMetadata(Buffer.from('PK\u0003\u0004 not a model')), /Not a GGUF/);
    // A complete 24-byte header that promises five metadata entries, with nothing after it to read
    // them from.
    const header = Buffer.alloc(24);
    header.write('GGUF', 0, 'latin1');
    header.writeUInt32LE(3, 4);
    header.writeBigUInt64LE(0n, 8);
    header.writeBigUInt64LE(5n, 16);
    assert.throws(() => readGgufMetadata(header), /ends too early/);
  });
});
