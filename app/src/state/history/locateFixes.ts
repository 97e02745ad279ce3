import { movedCorrection, type Correction } from './Correction';
import { occurrenceAt } from './fixPlace';

interface Token {
  readonly value: string;
  readonly start: number;
}

// Words, and each other mark on its own, as the service splits the texts to compare them.
const tokenPattern = /[\p{L}\p{N}]+|[^\s\p{L}\p{N}]/gu;

function tokensOf(text: string): Token[] {
  return Array.from(text.matchAll(tokenPattern), (m) => ({ value: m[0], start: m.index }));
}

function startsWith(tokens: readonly Token[], at: number, values: readonly string[]): boolean {
  if (at < 0 || at + values.length > tokens.length) return false;
  return values.every((value, k) => tokens[at + k]?.value === value);
}

interface Candidate {
  readonly index: number;
  readonly from: readonly string[];
  readonly to: readonly string[];
}

// How many equal words before a difference a fix may take in with it (a fix of a comma shows
// the word before it, a phrase may begin with words that did not change).
const maxLeadIn = 3;
// How far ahead two texts that no fix explains are searched for their next common word.
const resyncWindow = 8;

/**
 * Where each fix of one page's reading stands in its corrected text, found by walking the text as
 * written and the corrected text side by side: wherever they part, the fix whose written form
 * and fix begin there. Each correction gets the occurrence of its word it was made at (the first,
 * where it could not be told). Linear in the texts: a stretch that no fix explains is skipped to
 * the next word the two share nearby, and past a stretch that cannot be matched at all the rest
 * keep their first occurrence.
 */
export function locateFixes(
  raw: string,
  text: string,
  corrections: readonly Correction[],
): Correction[] {
  const a = tokensOf(raw);
  const b = tokensOf(text);
  const byFirst = new Map<string, Candidate[]>();
  corrections.forEach((c, index) => {
    const from = tokensOf(c.from).map((t) => t.value);
    const to = tokensOf(c.to).map((t) => t.value);
    const first = from[0];
    if (first === undefined || to.length === 0) return;
    const list = byFirst.get(first) ?? [];
    list.push({ index, from, to });
    byFirst.set(first, list);
  });
  const places: (number | undefined)[] = corrections.map(() => undefined);

  let i = 0;
  let j = 0;
  // Tokens matched one for one since the last difference: how far back a fix may begin.
  let sameRun = 0;
  while (i < a.length && j < b.length) {
    if (a[i]?.value === b[j]?.value) {
      i += 1;
      j += 1;
      sameRun += 1;
      continue;
    }
    let matched = false;
    for (let back = 0; back <= Math.min(maxLeadIn, sameRun) && !matched; back += 1) {
      for (const candidate of byFirst.get(a[i - back]?.value ?? '') ?? []) {
        const { from, to } = candidate;
        // It must reach the difference, or the walk would stand still.
        const reaches =
          from.length >= back && to.length >= back && from.length + to.length > 2 * back;
        if (!reaches || !startsWith(a, i - back, from) || !startsWith(b, j - back, to)) continue;
        places[candidate.index] ??= b[j - back]?.start;
        i += from.length - back;
        j += to.length - back;
        matched = true;
        break;
      }
    }
    if (matched) {
      sameRun = 0;
      continue;
    }
    const next = nextCommon(a, i, b, j);
    if (next === undefined) break;
    [i, j] = next;
    sameRun = 0;
  }

  const whole = { start: 0, end: text.length };
  return corrections.map((c, index) => {
    const at = places[index];
    if (at === undefined || !text.startsWith(c.to, at)) return c;
    const occurrence = occurrenceAt(text, c.to, whole, at);
    return occurrence === 0 ? c : movedCorrection(c, { occurrence });
  });
}

/** The nearest pair of equal tokens ahead of a difference, or undefined. */
function nextCommon(
  a: readonly Token[],
  i: number,
  b: readonly Token[],
  j: number,
): [number, number] | undefined {
  for (let reach = 1; reach <= 2 * resyncWindow; reach += 1) {
    for (let x = Math.max(0, reach - resyncWindow); x <= Math.min(reach, resyncWindow); x += 1) {
      const y = reach - x;
      if (i + x < a.length && j + y < b.length && a[i + x]?.value === b[j + y]?.value) {
        return [i + x, j + y];
      }
    }
  }
  return undefined;
}
