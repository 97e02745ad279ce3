/** The value types of a GGUF metadata entry, numbered as the format numbers them. */
export const GGUF_TYPES = {
  u8: 0,
  i8: 1,
  u16: 2,
  i16: 3,
  u32: 4,
  i32: 5,
  f32: 6,
  bool: 7,
  string: 8,
  array: 9,
  u64: 10,
  i64: 11,
  f64: 12,
} as const;

export type GgufScalarType = Exclude<keyof typeof GGUF_TYPES, 'array'>;

type ScalarOf<T extends GgufScalarType> = T extends 'string'
  ? string
  : T extends 'bool'
    ? boolean
    : T extends 'u64' | 'i64'
      ? bigint
      : number;

/** One metadata value, with the type it is stored as, so a copied entry keeps its type. */
export type GgufValue =
  | { [T in GgufScalarType]: { type: T; value: ScalarOf<T> } }[GgufScalarType]
  | { [T in GgufScalarType]: { type: 'array'; of: T; items: ScalarOf<T>[] } }[GgufScalarType];

export type GgufMetadata = Map<string, GgufValue>;

export const u32 = (value: number): GgufValue => ({ type: 'u32', value });
export const f32 = (value: number): GgufValue => ({ type: 'f32', value });
export const bool = (value: boolean): GgufValue => ({ type: 'bool', value });
export const text = (value: string): GgufValue => ({ type: 'string', value });
export const f32s = (items: number[]): GgufValue => ({ type: 'array', of: 'f32', items });

export const typeName = (code: number): keyof typeof GGUF_TYPES | undefined =>
  (Object.keys(GGUF_TYPES) as (keyof typeof GGUF_TYPES)[]).find(
    (name) => GGUF_TYPES[name] === code,
  );
