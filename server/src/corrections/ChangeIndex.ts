import { textTokens, type TextToken } from './textTokens.ts';
import { wordChanges, type WordChange } from './wordChanges.ts';

// A fix of up to this many tokens a side may hold changes, or be part of one; a longer one must
// be a change exactly.
const MAX_PHRASE = 8;
// Lookups allowed per token of the two texts for fixes that are not a change exactly.
const WORK_PER_TOKEN = 32;
const SEPARATOR = '\u0000';

const keyOf = (values: readonly string[], from = 0, to = values.length): string =>
  values.slice(from, to).join(SEPARATOR);

/** Every stretch [from, to) of a token list, by its key. */
function spansOf(values: readonly string[]): Map<string, number[]> {
  const spans = new Map<string, number[]>();
  for (let from = 0; from < values.length; from += 1) {
    for (let to = from + 1; to <= values.length; to += 1) {
      const key = keyOf(values, from, to);
      const starts = spans.get(key);
      if (starts) starts.push(from);
      else spans.set(key, [from]);
    }
  }
  return spans;
}

/** Changes with the same written and fixed form, wherever they stand. */
export interface ChangeKind {
  from: string[];
  to: string[];
  /** Where it stands, first first. */
  places: WordChange[];
  toSpans?: Map<string, number[]>;
}

/** A fix found to describe changes: its two forms as they stand in the texts, and the changes. */
export interface ChangeMatch {
  from: string;
  to: string;
  kinds: ChangeKind[];
}

/**
 * The changes between a text as written and its corrected text, by their token forms, and the
 * changes a proposed fix describes: the same change, changes its phrase holds where it stands
 * in both texts, or the change it is part of. Each fix costs a bounded number of lookups, and
 * the index a bounded amount of work per token of the texts: no answer makes it more than
 * linear.
 */
export class ChangeIndex {
  /** Every kind of change, in the order they first stand. */
  readonly kinds: ChangeKind[] = [];
  private readonly byForms = new Map<string, Map<string, ChangeKind>>();
  private readonly rawTokens: TextToken[];
  private readonly fixedTokens: TextToken[];
  private parts: Map<string, { kind: ChangeKind; start: number }[]> | undefined;
  private work: number;

  constructor(
    private readonly raw: string,
    private readonly text: string,
  ) {
    this.rawTokens = textTokens(raw);
    this.fixedTokens = textTokens(text);
    this.work = WORK_PER_TOKEN * (this.rawTokens.length + this.fixedTokens.length);
    const changes = wordChanges(raw, text, { raw: this.rawTokens, text: this.fixedTokens });
    for (const change of changes) {
      const { ra, rb, ta, tb } = change.tokens;
      const from = this.rawTokens.slice(ra, rb).map((t) => t.value);
      const to = this.fixedTokens.slice(ta, tb).map((t) => t.value);
      const withFrom = this.byForms.get(keyOf(from)) ?? new Map<string, ChangeKind>();
      this.byForms.set(keyOf(from), withFrom);
      let kind = withFrom.get(keyOf(to));
      if (!kind) {
        kind = { from, to, places: [] };
        withFrom.set(keyOf(to), kind);
        this.kinds.push(kind);
      }
      kind.places.push(change);
    }
  }

  /** The changes a fix from `from` to `to` describes, or none. */
  match(from: string, to: string): ChangeMatch | undefined {
    const fromValues = textTokens(from).map((t) => t.value);
    const toValues = textTokens(to).map((t) => t.value);
    if (fromValues.length === 0 || toValues.length === 0) return undefined;
    const kind = this.byForms.get(keyOf(fromValues))?.get(keyOf(toValues));
    if (kind) {
      const place = kind.places[0];
      return place && { from: place.from, to: place.to, kinds: [kind] };
    }
    if (fromValues.length > MAX_PHRASE || toValues.length > MAX_PHRASE || this.work <= 0) {
      return undefined;
    }
    return this.holding(fromValues, toValues) ?? this.partOf(fromValues, toValues);
  }

  private sameAt(tokens: readonly TextToken[], at: number, values: readonly string[]): boolean {
    this.work -= values.length;
    if (at < 0 || at + values.length > tokens.length) return false;
    return values.every((value, k) => tokens[at + k]?.value === value);
  }

  private slice(source: 'raw' | 'text', from: number, length: number): string {
    const [text, tokens] =
      source === 'raw' ? [this.raw, this.rawTokens] : [this.text, this.fixedTokens];
    return text.slice(tokens[from]?.start ?? 0, tokens[from + length - 1]?.end ?? 0);
  }

  /**
   * A fix holding changes: each stretch of its written form that is a change's, with that
   * change's fix inside its fixed form, standing around that change in both texts.
   */
  private holding(from: string[], to: string[]): ChangeMatch | undefined {
    const toSpans = spansOf(to);
    const found: ChangeKind[] = [];
    let at: [number, number] | undefined;
    for (const [key, fromStarts] of spansOf(from)) {
      const withFrom = this.byForms.get(key);
      this.work -= 1;
      if (!withFrom) continue;
      for (const [toKey, toStarts] of toSpans) {
        if (this.work <= 0) return undefined;
        this.work -= 1;
        const kind = withFrom.get(toKey);
        if (!kind) continue;
        const fits = (place: WordChange): [number, number] | undefined => {
          const i = fromStarts.find((s) => this.sameAt(this.rawTokens, place.tokens.ra - s, from));
          const k = toStarts.find((s) => this.sameAt(this.fixedTokens, place.tokens.ta - s, to));
          return i === undefined || k === undefined
            ? undefined
            : [place.tokens.ra - i, place.tokens.ta - k];
        };
        for (const place of kind.places) {
          const fit = fits(place);
          if (!fit) continue;
          found.push(kind);
          at ??= fit;
          break;
        }
      }
    }
    if (!at) return undefined;
    return {
      from: this.slice('raw', at[0], from.length),
      to: this.slice('text', at[1], to.length),
      kinds: found,
    };
  }

  /** A fix that is part of a change: changes of a few tokens, by each stretch of their written form. */
  private partOf(from: string[], to: string[]): ChangeMatch | undefined {
    if (!this.parts) {
      this.parts = new Map();
      for (const kind of this.kinds) {
        if (kind.from.length > MAX_PHRASE || kind.to.length > MAX_PHRASE) continue;
        for (const [key, starts] of spansOf(kind.from)) {
          const list = this.parts.get(key) ?? [];
          this.parts.set(key, list);
          for (const start of starts) list.push({ kind, start });
        }
        this.work -= kind.from.length * kind.from.length;
      }
    }
    for (const { kind, start } of this.parts.get(keyOf(from)) ?? []) {
      if (this.work <= 0) return undefined;
      this.work -= kind.to.length;
      kind.toSpans ??= spansOf(kind.to);
      const k = kind.toSpans.get(keyOf(to))?.[0];
      const place = kind.places[0];
      if (k === undefined || !place) continue;
      return {
        from: this.slice('raw', place.tokens.ra + start, from.length),
        to: this.slice('text', place.tokens.ta + k, to.length),
        kinds: [kind],
      };
    }
    return undefined;
  }
}
