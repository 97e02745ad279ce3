/*
 * Serializes metadata and float tensors into one file in two passes over the tensors. The head is
 * built in memory first: counts, metadata, then a descriptor for each tensor with its data offset
 * worked out in advance. The tensor data is then written one tensor at a time, in the same order.
 * The offsets hold only while both passes agree on element size and padding, so a change to one
 * needs the same change in the other. Shapes are checked before the file is opened, so a mismatch
 * leaves an existing file untouched.
 */
import { open } from 'node:fs/promises';
import { GGUF_TYPES, type GgufMetadata, type GgufScalarType, type GgufValue } from './GgufValue.ts';

/**
 * A tensor of floats, stored in 32 or 16 bits; `shape` lists the fastest-moving dimension first,
 * as ggml does.
 */
export interface GgufTensor {
  name: string;
  shape: number[];
  data: Float32Array;
  half?: boolean;
}

const ALIGNMENT = 32;
const F32 = 0;
const F16 = 1;

/**
 * Two views of the same four bytes: storing a number in the first and reading the second gives its
 * bit pattern.
 */
const float = new Float32Array(1);
const bits = new Uint32Array(float.buffer);

/** IEEE half precision of a float, rounded to nearest; beyond its range, infinity. */
export function toHalf(value: number): number {
  float[0] = value;
  const x = bits[0] ?? 0;
  const sign = (x >>> 16) & 0x8000;
  // Moves the exponent from a bias of 127 to one of 15: 1.0 has 127 stored, which becomes 15 and
  // ends up as 0x3c00.
  const exponent = ((x >>> 23) & 0xff) - 127 + 15;
  const mantissa = x & 0x7fffff;
  // Infinity keeps an empty mantissa, while NaN gets one bit set so that it stays NaN.
  if (((x >>> 23) & 0xff) === 0xff) return sign | 0x7c00 | (mantissa ? 0x200 : 0);
  if (exponent >= 31) return sign | 0x7c00;
  if (exponent <= 0) {
    // Less than half the smallest half-precision step, 2^-24, so it rounds to a zero that keeps
    // its sign.
    if (exponent < -10) return sign;
    // Too small for a normal half, so the implicit leading one is made explicit and shifted into
    // place. For 2^-24 the exponent is -9: 0x800000 shifted by 10 is 0x2000, and rounding gives 1,
    // the smallest subnormal.
    const shifted = (mantissa | 0x800000) >>> (1 - exponent);
    // Adding half of the lowest kept bit before dropping 13 bits rounds to nearest, with ties
    // going away from zero.
    return sign | ((shifted + 0x1000) >>> 13);
  }
  // A rounding carry out of the mantissa moves into the exponent, as it should.
  return sign | ((exponent << 10) + ((mantissa + 0x1000) >>> 13));
}

function tensorBytes(tensor: GgufTensor): Buffer {
  const { data } = tensor;
  // A view of the caller's floats, not a copy; the offset and length matter when the array covers
  // only part of its buffer.
  if (!tensor.half) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const half = new Uint16Array(data.length);
  for (let i = 0; i < data.length; i += 1) half[i] = toHalf(data[i] ?? 0);
  return Buffer.from(half.buffer);
}

/**
 * Rounds up to a multiple of 32: 33 becomes 64, while 0 and 64 stay as they are.
 */
const align = (offset: number): number => Math.ceil(offset / ALIGNMENT) * ALIGNMENT;

class Writer {
  private chunks: Buffer[] = [];
  size = 0;

  private push(chunk: Buffer): void {
    this.chunks.push(chunk);
    this.size += chunk.length;
  }

  u32(value: number): void {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(value);
    this.push(b);
  }

  u64(value: number | bigint): void {
    const b = Buffer.alloc(8);
    b.writeBigUInt64LE(BigInt(value));
    this.push(b);
  }

  string(value: string): void {
    const bytes = Buffer.from(value, 'utf8');
    // The length counts UTF-8 bytes, not characters: a Cyrillic letter counts as two.
    this.u64(bytes.length);
    this.push(bytes);
  }

  scalar(type: GgufScalarType, value: unknown): void {
    const sizes: Record<GgufScalarType, number> = {
      u8: 1,
      i8: 1,
      bool: 1,
      u16: 2,
      i16: 2,
      u32: 4,
      i32: 4,
      f32: 4,
      u64: 8,
      i64: 8,
      f64: 8,
      string: 0,
    };
    // Strings carry their own length, so they leave before the size table is used.
    if (type === 'string') return this.string(String(value));
    const b = Buffer.alloc(sizes[type]);
    switch (type) {
      case 'u8':
        b.writeUInt8(Number(value));
        break;
      case 'i8':
        b.writeInt8(Number(value));
        break;
      case 'bool':
        b.writeUInt8(value ? 1 : 0);
        break;
      case 'u16':
        b.writeUInt16LE(Number(value));
        break;
      case 'i16':
        b.writeInt16LE(Number(value));
        break;
      case 'u32':
        b.writeUInt32LE(Number(value));
        break;
      case 'i32':
        b.writeInt32LE(Number(value));
        break;
      case 'f32':
        b.writeFloatLE(Number(value));
        break;
      case 'u64':
        b.writeBigUInt64LE(BigInt(value as bigint));
        break;
      case 'i64':
        b.writeBigInt64LE(BigInt(value as bigint));
        break;
      case 'f64':
        b.writeDoubleLE(Number(value));
        break;
    }
    this.push(b);
  }

  value(value: GgufValue): void {
    if (value.type === 'array') {
      this.u32(GGUF_TYPES.array);
      this.u32(GGUF_TYPES[value.of]);
      this.u64(value.items.length);
      for (const item of value.items) this.scalar(value.of, item);
      return;
    }
    this.u32(GGUF_TYPES[value.type]);
    this.scalar(value.type, value.value);
  }

  padTo(offset: number): void {
    if (offset > this.size) this.push(Buffer.alloc(offset - this.size));
  }

  take(): Buffer[] {
    const chunks = this.chunks;
    this.chunks = [];
    return chunks;
  }
}

/** Writes a GGUF (version 3) file of the metadata and the float tensors, in the order given. */
export async function writeGguf(
  path: string,
  metadata: GgufMetadata,
  tensors: readonly GgufTensor[],
): Promise<void> {
  const head = new Writer();
  head.u32(0x46554747);
  head.u32(3);
  head.u64(tensors.length);
  head.u64(metadata.size);
  for (const [key, value] of metadata) {
    head.string(key);
    head.value(value);
  }
  let offset = 0;
  for (const tensor of tensors) {
    const elements = tensor.shape.reduce((a, b) => a * b, 1);
    if (elements !== tensor.data.length) {
      throw new Error(`${tensor.name}: shape ${tensor.shape.join('×')} needs ${elements} floats`);
    }
    head.string(tensor.name);
    head.u32(tensor.shape.length);
    for (const dim of tensor.shape) head.u64(dim);
    head.u32(tensor.half ? F16 : F32);
    head.u64(offset);
    // Offsets count from the start of the tensor data, not of the file. Ten half floats take 20
    // bytes, so the next tensor starts at 32.
    offset = align(offset + tensor.data.length * (tensor.half ? 2 : 4));
  }
  // The data section must itself start on an aligned position, as the offsets above are relative
  // to it.
  head.padTo(align(head.size));

  const file = await open(path, 'w');
  try {
    await file.write(Buffer.concat(head.take()));
    let written = 0;
    for (const tensor of tensors) {
      const bytes = tensorBytes(tensor);
      await file.write(bytes);
      written += bytes.length;
      // Repeats the rounding used for the offsets, so each tensor lands where its descriptor says;
      // the last one is padded too.
      const padding = align(written) - written;
      if (padding > 0) await file.write(Buffer.alloc(padding));
      written += padding;
    }
  } finally {
    await file.close();
  }
}
