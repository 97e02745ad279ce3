/*
 * Decodes the leading metadata section of a GGUF buffer into a map of typed values. A cursor holds
 * the read position and every read advances it, so the calls must follow the file's layout
 * exactly: magic, version, tensor count, entry count, then each key followed by its value. A
 * value's type code decides how many bytes the next read takes, so an unknown code has to end the
 * parse: there is no way to skip past it.
 */
import {
  GGUF_TYPES,
  typeName,
  type GgufMetadata,
  type GgufScalarType,
  type GgufValue,
} from './GgufValue.ts';

const MAGIC = 0x46554747; // "GGUF", little-endian

class Cursor {
  private at = 0;
  constructor(private readonly bytes: Buffer) {}

  /**
   * Checks the bounds before moving, and returns the position from before the move, which is where
   * the caller reads.
   */
  private take(length: number): number {
    const start = this.at;
    if (start + length > this.bytes.length) throw new Error('The GGUF file ends too early');
    this.at += length;
    return start;
  }

  u32 = () => this.bytes.readUInt32LE(this.take(4));
  u64 = () => this.bytes.readBigUInt64LE(this.take(8));
  /**
   * Compared as a bigint first, so the conversion to a number is exact. Every string byte or array
   * item takes at least one byte of the file, so a larger count can't be genuine and is refused
   * before any loop starts.
   */
  count = (): number => {
    const value = this.u64();
    if (value > BigInt(this.bytes.length)) throw new Error('A GGUF count runs past the file');
    return Number(value);
  };
  string = (): string => {
    const length = this.count();
    const start = this.take(length);
    return this.bytes.toString('utf8', start, start + length);
  };

  scalar(type: GgufScalarType): string | number | boolean | bigint {
    const b = this.bytes;
    switch (type) {
      case 'u8':
        return b.readUInt8(this.take(1));
      case 'i8':
        return b.readInt8(this.take(1));
      case 'u16':
        return b.readUInt16LE(this.take(2));
      case 'i16':
        return b.readInt16LE(this.take(2));
      case 'u32':
        return b.readUInt32LE(this.take(4));
      case 'i32':
        return b.readInt32LE(this.take(4));
      case 'f32':
        return b.readFloatLE(this.take(4));
      case 'bool':
        return b.readUInt8(this.take(1)) !== 0;
      case 'string':
        return this.string();
      case 'u64':
        return b.readBigUInt64LE(this.take(8));
      case 'i64':
        return b.readBigInt64LE(this.take(8));
      case 'f64':
        return b.readDoubleLE(this.take(8));
    }
  }
}

function scalarType(code: number): GgufScalarType {
  const name = typeName(code);
  if (name === undefined || name === 'array') throw new Error(`Unknown GGUF value type ${code}`);
  return name;
}

function readValue(cursor: Cursor): GgufValue {
  const code = cursor.u32();
  if (code !== GGUF_TYPES.array) {
    const type = scalarType(code);
    return { type, value: cursor.scalar(type) } as GgufValue;
  }
  // The element type is stored once for the whole array. An array of arrays is rejected here,
  // since scalarType refuses that code.
  const of = scalarType(cursor.u32());
  const length = cursor.count();
  const items: unknown[] = [];
  for (let i = 0; i < length; i += 1) items.push(cursor.scalar(of));
  return { type: 'array', of, items } as GgufValue;
}

/** The metadata entries of a GGUF file (version 2 or 3), in file order; tensors are not read. */
export function readGgufMetadata(bytes: Buffer): GgufMetadata {
  const cursor = new Cursor(bytes);
  if (cursor.u32() !== MAGIC) throw new Error('Not a GGUF file');
  const version = cursor.u32();
  if (version !== 2 && version !== 3) throw new Error(`GGUF version ${version} is not read here`);
  cursor.u64(); // tensors
  const entries = cursor.count();
  const metadata: GgufMetadata = new Map();
  for (let i = 0; i < entries; i += 1) {
    const key = cursor.string();
    // A repeated key keeps its first place in the map but takes the later value.
    metadata.set(key, readValue(cursor));
  }
  return metadata;
}
