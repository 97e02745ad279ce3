import type { EngineCorrection } from '../engine/Engine.ts';
import { isWordUnit, textTokens, type TextToken } from './textTokens.ts';
import { wordChanges, type WordChange } from './wordChanges.ts';

const MAX_REASON = 300;
// A fix of up to this many tokens a side may hold changes, or be part of one; a longer one must
// be a change exactly.
const MAX_PHRASE = 8;
// Lookups allowed per token of the two texts for fixes that are not a change exactly.
const WORK_PER_TOKEN = 32;
const SEPARATOR = '\u0000';

/** Index of the first whole-word occurrence of needle at or after start, or -1. */
export function findWholeWord(text: string, needle: string, start = 0): number {
  if (needle === '') return -1;
  const needsStart = isWordUnit(needle[0]);
  const needsEnd = isWordUnit(needle[needle.length - 1]);
  for (let d = text.indexOf(needle, start); d >= 0; d = text.indexOf(needle, d + 1)) {
    const startFree = !needsStart || !isWordUnit(text[d - 1]);
    const endFree = !needsEnd || !isWordUnit(text[d + needle.length]);
    if (startFree && endFree) return d;
  }
  return -1;
}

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
interface ChangeKind {
  from: string[];
  to: string[];
  places: WordChange[];
  covered: boolean;
  toSpans?: Map<string, number[]>;
}

/** A fix found to describe changes: where its two forms stand, and the changes it covers. */
interface Match {
  from: string;
  to: string;
  kinds: ChangeKind[];
}

/**
 * Keeps the proposed corrections that describe a real change between raw and text, and adds
 * every change none of them covers, so each change the user sees can be reverted. A kept fix
 * is a change, holds changes where it stands, or is part of one; its two forms are given as they
 * stand in the texts. Each fix is checked in a bounded number of lookups, so the whole check is
 * linear in the two texts and the fixes.
 */
export function verifyCorrections(
  raw: string,
  text: string,
  proposed: readonly EngineCorrection[],
): EngineCorrection[] {
  const rawTokens = textTokens(raw);
  const fixedTokens = textTokens(text);
  const valuesIn = (tokens: readonly TextToken[], from: number, to: number) =>
    tokens.slice(from, to).map((t) => t.value);
  const sliceOf = (source: string, tokens: readonly TextToken[], from: number, to: number) =>
    source.slice(tokens[from]?.start ?? 0, tokens[to - 1]?.end ?? 0);

  const byForms = new Map<string, Map<string, ChangeKind>>();
  const kinds: ChangeKind[] = [];
  for (const change of wordChanges(raw, text, { raw: rawTokens, text: fixedTokens })) {
    const { ra, rb, ta, tb } = change.tokens;
    const from = valuesIn(rawTokens, ra, rb);
    const to = valuesIn(fixedTokens, ta, tb);
    const withFrom = byForms.get(keyOf(from)) ?? new Map<string, ChangeKind>();
    byForms.set(keyOf(from), withFrom);
    let kind = withFrom.get(keyOf(to));
    if (!kind) {
      kind = { from, to, places: [], covered: false };
      withFrom.set(keyOf(to), kind);
      kinds.push(kind);
    }
    kind.places.push(change);
  }

  let work = WORK_PER_TOKEN * (rawTokens.length + fixedTokens.length);
  const sameAt = (tokens: readonly TextToken[], at: number, values: readonly string[]) => {
    work -= values.length;
    if (at < 0 || at + values.length > tokens.length) return false;
    return values.every((value, k) => tokens[at + k]?.value === value);
  };

  // A fix holding changes: each stretch of its written form that is a change's, with that
  // change's fix inside its fixed form, standing around that change in both texts.
  const holding = (from: string[], to: string[]): Match | undefined => {
    const toSpans = spansOf(to);
    const found: ChangeKind[] = [];
    let at: [number, number] | undefined;
    for (const [key, fromStarts] of spansOf(from)) {
      const withFrom = byForms.get(key);
      work -= 1;
      if (!withFrom) continue;
      for (const [toKey, toStarts] of toSpans) {
        if (work <= 0) return undefined;
        work -= 1;
        const kind = withFrom.get(toKey);
        if (!kind) continue;
        const place = kind.places.find((p) =>
          fromStarts.some(
            (i) =>
              sameAt(rawTokens, p.tokens.ra - i, from) &&
              toStarts.some((k) => sameAt(fixedTokens, p.tokens.ta - k, to)),
          ),
        );
        if (!place) continue;
        found.push(kind);
        if (at) continue;
        const i = fromStarts.find((s) => sameAt(rawTokens, place.tokens.ra - s, from)) ?? 0;
        const k = toStarts.find((s) => sameAt(fixedTokens, place.tokens.ta - s, to)) ?? 0;
        at = [place.tokens.ra - i, place.tokens.ta - k];
      }
    }
    if (!at) return undefined;
    return {
      from: sliceOf(raw, rawTokens, at[0], at[0] + from.length),
      to: sliceOf(text, fixedTokens, at[1], at[1] + to.length),
      kinds: found,
    };
  };

  // A fix that is part of a change: changes of a few tokens, by each stretch of their written form.
  let parts: Map<string, { kind: ChangeKind; start: number }[]> | undefined;
  const partOf = (from: string[], to: string[]): Match | undefined => {
    if (!parts) {
      parts = new Map();
      for (const kind of kinds) {
        if (kind.from.length > MAX_PHRASE || kind.to.length > MAX_PHRASE) continue;
        for (const [key, starts] of spansOf(kind.from)) {
          const list = parts.get(key) ?? [];
          parts.set(key, list);
          for (const start of starts) list.push({ kind, start });
        }
        work -= kind.from.length * kind.from.length;
      }
    }
    for (const { kind, start } of parts.get(keyOf(from)) ?? []) {
      if (work <= 0) return undefined;
      work -= kind.to.length;
      kind.toSpans ??= spansOf(kind.to);
      const k = kind.toSpans.get(keyOf(to))?.[0];
      const place = kind.places[0];
      if (k === undefined || !place) continue;
      return {
        from: sliceOf(
          raw,
          rawTokens,
          place.tokens.ra + start,
          place.tokens.ra + start + from.length,
        ),
        to: sliceOf(text, fixedTokens, place.tokens.ta + k, place.tokens.ta + k + to.length),
        kinds: [kind],
      };
    }
    return undefined;
  };

  const match = (from: string[], to: string[]): Match | undefined => {
    const kind = byForms.get(keyOf(from))?.get(keyOf(to));
    if (kind) {
      const place = kind.places[0];
      return place && { from: place.from, to: place.to, kinds: [kind] };
    }
    if (from.length > MAX_PHRASE || to.length > MAX_PHRASE || work <= 0) return undefined;
    return holding(from, to) ?? partOf(from, to);
  };

  const result: EngineCorrection[] = [];
  const seen = new Set<string>();
  const push = (c: EngineCorrection) => {
    const key = `${c.from}${SEPARATOR}${c.to}`;
    if (c.from === c.to || seen.has(key)) return;
    seen.add(key);
    result.push(c);
  };
  const tried = new Set<string>();
  for (const p of proposed) {
    const from = p.from.trim();
    const to = p.to.trim();
    if (from === '' || to === '' || from === to) continue;
    const fromValues = textTokens(from).map((t) => t.value);
    const toValues = textTokens(to).map((t) => t.value);
    const key = `${keyOf(fromValues)}${SEPARATOR}${SEPARATOR}${keyOf(toValues)}`;
    if (fromValues.length === 0 || toValues.length === 0 || tried.has(key)) continue;
    tried.add(key);
    const found = match(fromValues, toValues);
    if (!found) continue;
    for (const kind of found.kinds) kind.covered = true;
    push({ from: found.from, to: found.to, reason: p.reason.trim().slice(0, MAX_REASON) });
  }
  for (const kind of kinds) {
    const place = kind.places[0];
    if (!kind.covered && place) push({ from: place.from, to: place.to, reason: '' });
  }
  return result;
}
