/** How a word set lies in its buffer; small enough to post to a thread or write as JSON. */
export interface WordSetLayout {
  /** The code units the words are made of; each is stored as its place here plus one. */
  alphabet: string;
  /** Bytes a stored code unit takes: 1 while the alphabet has at most 255 of them. */
  width: 1 | 2;
  /** Bits of the value kept with each word: a few flags, or a count. */
  valueBits: 8 | 32;
  /** Length of the hash table (a power of two), in 32-bit slots at the start of the region. */
  slots: number;
  /**
   * Low bits of each slot that hold bits of its word's hash, so most probes are told apart in the
   * table without reading the word; the high bits hold the word's position plus one.
   */
  tagBits: number;
  /** Length of the word area after the table, in units of `width` bytes. */
  units: number;
  count: number;
}

/** A word set as it travels: its layout, and where in which buffer it lies. */
export interface WordSetData {
  layout: WordSetLayout;
  /** A SharedArrayBuffer once read from a file, so threads share it rather than copy it. */
  buffer: ArrayBufferLike;
  byteOffset: number;
}

/** Words longer than this are not kept: no one misspells a word of 256 letters. */
const MAX_LENGTH = 255;
const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** Units the value of a word takes in the word area. */
const valueUnits = (layout: WordSetLayout): number =>
  layout.valueBits === 8 ? 1 : 4 / layout.width;

/**
 * A read-only map from words to small numbers, packed into one buffer: a hash table of positions,
 * then every word as its length, its value and its letters, a byte each for alphabets such as
 * Russian or Kazakh. A million and a half Russian word forms take about 35 MB here, against
 * several hundred as a JavaScript object; the buffer can be a SharedArrayBuffer, so every thread
 * reads the one copy.
 */
export class WordSet {
  private readonly table: Uint32Array;
  private readonly words: Uint8Array | Uint16Array;
  private readonly valueUnits: number;
  /** Each UTF-16 code unit's number in the alphabet, 0 for none. */
  private readonly numberOf = new Uint16Array(65536);
  private readonly scratch = new Uint16Array(MAX_LENGTH);
  private readonly mask: number;
  private readonly tagMask: number;

  constructor(readonly data: WordSetData) {
    const { layout, buffer, byteOffset } = data;
    this.table = new Uint32Array(buffer, byteOffset, layout.slots);
    const start = byteOffset + layout.slots * 4;
    this.words =
      layout.width === 1
        ? new Uint8Array(buffer, start, layout.units)
        : new Uint16Array(buffer, start, layout.units);
    this.valueUnits = valueUnits(layout);
    for (let i = 0; i < layout.alphabet.length; i++)
      this.numberOf[layout.alphabet.charCodeAt(i)] = i + 1;
    this.mask = layout.slots - 1;
    this.tagMask = 2 ** layout.tagBits - 1;
  }

  /** Bytes the set takes for a layout; a multiple of 8, so sets can lie one after another. */
  static byteLength(layout: WordSetLayout): number {
    return Math.ceil((layout.slots * 4 + layout.units * layout.width) / 8) * 8;
  }

  /**
   * Packs `words` (a repeated word is kept once), each with its `valueOf` (a whole number that
   * fits `valueBits`).
   */
  static build(
    words: readonly string[],
    valueOf: (word: string) => number,
    valueBits: 8 | 32,
    allocate: (bytes: number) => ArrayBufferLike = (bytes) => new ArrayBuffer(bytes),
  ): WordSet {
    const seen = new Set<number>();
    let letters = 0;
    let kept = 0;
    for (const word of words) {
      if (word.length === 0 || word.length > MAX_LENGTH) continue;
      for (let i = 0; i < word.length; i++) seen.add(word.charCodeAt(i));
      letters += word.length;
      kept++;
    }
    const alphabet = String.fromCharCode(...[...seen].sort((a, b) => a - b));
    let slots = 1024;
    // Up to 70 % full: with the tags, a miss (the usual case while suggesting) reads the table
    // for a few probes and rarely a word.
    while (slots * 0.7 < kept) slots *= 2;
    const width = alphabet.length <= 255 ? 1 : 2;
    const units = letters + kept * (1 + (valueBits === 8 ? 1 : 4 / width));
    const positionBits = Math.ceil(Math.log2(units + 2));
    if (positionBits > 32) throw new Error('Too many words for one set');
    const layout: WordSetLayout = {
      alphabet,
      width,
      valueBits,
      slots,
      tagBits: Math.min(8, 32 - positionBits),
      units,
      count: 0,
    };
    const set = new WordSet({
      layout,
      buffer: allocate(WordSet.byteLength(layout)),
      byteOffset: 0,
    });
    const unitBits = 8 * layout.width;
    let at = 0;
    for (const word of words) {
      if (word.length === 0 || word.length > MAX_LENGTH) continue;
      // Fills the scratch area with the word's numbers, which the hash below reads.
      if (set.find(word) >= 0) continue;
      const value = valueOf(word);
      set.words[at] = word.length;
      for (let i = 0; i < set.valueUnits; i++)
        set.words[at + 1 + i] = Math.floor(value / 2 ** (unitBits * i)) % 2 ** unitBits;
      const letterAt = at + 1 + set.valueUnits;
      for (let i = 0; i < word.length; i++) set.words[letterAt + i] = set.scratch[i] ?? 0;
      const hash = set.hash(word.length);
      let slot = hash & set.mask;
      while (set.table[slot] !== 0) slot = (slot + 1) & set.mask;
      set.table[slot] = (at + 1) * 2 ** layout.tagBits + (set.tag(hash) & set.tagMask);
      at = letterAt + word.length;
      layout.count++;
    }
    return set;
  }

  /** Whether `word` is in the set. Case matters. */
  has(word: string): boolean {
    return this.find(word) >= 0;
  }

  /** The value kept with `word`, or undefined when it is not in the set. */
  get(word: string): number | undefined {
    const at = this.find(word);
    if (at < 0) return undefined;
    const unitBits = 8 * this.data.layout.width;
    let value = 0;
    for (let i = 0; i < this.valueUnits; i++)
      value += (this.words[at + 1 + i] ?? 0) * 2 ** (unitBits * i);
    return value;
  }

  /** Where `word`'s entry starts, or -1. Leaves the word's numbers in the scratch area. */
  private find(word: string): number {
    const length = word.length;
    if (length === 0 || length > MAX_LENGTH) return -1;
    const { scratch, numberOf, table, words, mask } = this;
    for (let i = 0; i < length; i++) {
      const number = numberOf[word.charCodeAt(i)] ?? 0;
      if (number === 0) return -1;
      scratch[i] = number;
    }
    const letters = 1 + this.valueUnits;
    const hash = this.hash(length);
    const tag = this.tag(hash) & this.tagMask;
    const scale = this.tagMask + 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const entry = table[slot] ?? 0;
      if (entry === 0) return -1;
      if ((entry & this.tagMask) !== tag) continue;
      const at = Math.floor(entry / scale) - 1;
      if (words[at] !== length) continue;
      let same = true;
      for (let i = 0; i < length; i++) {
        if (words[at + letters + i] !== scratch[i]) {
          same = false;
          break;
        }
      }
      if (same) return at;
    }
  }

  /** Hash bits the slot's index does not use (the top ones). */
  private tag(hash: number): number {
    return hash >>> 24;
  }

  /** FNV-1a over the first `length` numbers in the scratch area. */
  private hash(length: number): number {
    let hash = FNV_OFFSET;
    for (let i = 0; i < length; i++) hash = Math.imul(hash ^ (this.scratch[i] ?? 0), FNV_PRIME);
    return hash >>> 0;
  }
}
