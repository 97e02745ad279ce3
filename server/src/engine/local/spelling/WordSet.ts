/** How a word set lies in its buffer; small enough to post to a thread or write as JSON. */
export interface WordSetLayout {
  /** The code units the words are made of; each is stored as its place here plus one. */
  alphabet: string;
  /** Bytes a stored code unit takes: 1 while the alphabet has at most 255 of them. */
  width: 1 | 2;
  /** Length of the hash table (a power of two), in 32-bit slots at the start of the buffer. */
  slots: number;
  /** Length of the word area after the table, in units of `width` bytes. */
  units: number;
  count: number;
}

/** Words longer than this are not kept: no one misspells a word of 256 letters. */
const MAX_LENGTH = 255;
const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/**
 * A read-only set of words, each with a few bits, packed into one buffer: a hash table of
 * positions, then every word as its length, its bits and its letters, a byte each for alphabets
 * such as Russian or Kazakh. A million and a half Russian forms take about 30 MB here, against
 * several hundred as a JavaScript object; the buffer can be a SharedArrayBuffer, so every thread
 * reads the one copy.
 */
export class WordSet {
  private readonly table: Uint32Array;
  private readonly words: Uint8Array | Uint16Array;
  /** Each UTF-16 code unit's number in the alphabet, 0 for none. */
  private readonly numberOf = new Uint16Array(65536);
  private readonly scratch = new Uint16Array(MAX_LENGTH);
  private readonly mask: number;

  constructor(
    readonly layout: WordSetLayout,
    readonly buffer: ArrayBufferLike,
  ) {
    this.table = new Uint32Array(buffer, 0, layout.slots);
    const start = layout.slots * 4;
    this.words =
      layout.width === 1
        ? new Uint8Array(buffer, start, layout.units)
        : new Uint16Array(buffer, start, layout.units);
    for (let i = 0; i < layout.alphabet.length; i++)
      this.numberOf[layout.alphabet.charCodeAt(i)] = i + 1;
    this.mask = layout.slots - 1;
  }

  /** Bytes the buffer takes for a layout. */
  static byteLength(layout: WordSetLayout): number {
    return layout.slots * 4 + layout.units * layout.width;
  }

  /** Packs `words` (duplicates once), each with its `bits` (0 to 255). */
  static build(
    words: readonly string[],
    bitsOf: (word: string) => number,
    allocate: (bytes: number) => ArrayBufferLike = (bytes) => new ArrayBuffer(bytes),
  ): WordSet {
    const seen = new Set<number>();
    let units = 0;
    let kept = 0;
    for (const word of words) {
      if (word.length === 0 || word.length > MAX_LENGTH) continue;
      for (let i = 0; i < word.length; i++) seen.add(word.charCodeAt(i));
      units += word.length + 2;
      kept++;
    }
    const alphabet = String.fromCharCode(...[...seen].sort((a, b) => a - b));
    let slots = 1024;
    // At most half full: a miss, the usual case while suggesting, then ends after a probe or two.
    while (slots < kept * 2) slots *= 2;
    const layout: WordSetLayout = {
      alphabet,
      width: alphabet.length <= 255 ? 1 : 2,
      slots,
      units,
      count: 0,
    };
    const set = new WordSet(layout, allocate(WordSet.byteLength(layout)));
    let at = 0;
    for (const word of words) {
      if (word.length === 0 || word.length > MAX_LENGTH) continue;
      if (set.lookup(word) !== 0) continue;
      set.words[at] = word.length;
      set.words[at + 1] = bitsOf(word) & 0xff;
      for (let i = 0; i < word.length; i++)
        set.words[at + 2 + i] = set.numberOf[word.charCodeAt(i)] ?? 0;
      let slot = set.hash(word.length) & set.mask;
      while (set.table[slot] !== 0) slot = (slot + 1) & set.mask;
      set.table[slot] = at + 1;
      at += word.length + 2;
      layout.count++;
    }
    return set;
  }

  /** The bits of `word` plus one, or 0 when it is not in the set. Case matters. */
  lookup(word: string): number {
    const length = word.length;
    if (length === 0 || length > MAX_LENGTH) return 0;
    const { scratch, numberOf, table, words, mask } = this;
    for (let i = 0; i < length; i++) {
      const number = numberOf[word.charCodeAt(i)] ?? 0;
      if (number === 0) return 0;
      scratch[i] = number;
    }
    for (let slot = this.hash(length) & mask; ; slot = (slot + 1) & mask) {
      const entry = table[slot] ?? 0;
      if (entry === 0) return 0;
      const at = entry - 1;
      if (words[at] !== length) continue;
      let same = true;
      for (let i = 0; i < length; i++) {
        if (words[at + 2 + i] !== scratch[i]) {
          same = false;
          break;
        }
      }
      if (same) return (words[at + 1] ?? 0) + 1;
    }
  }

  /** FNV-1a over the first `length` numbers in the scratch area. */
  private hash(length: number): number {
    let hash = FNV_OFFSET;
    for (let i = 0; i < length; i++) hash = Math.imul(hash ^ (this.scratch[i] ?? 0), FNV_PRIME);
    return hash >>> 0;
  }
}
