import type { z } from 'zod';

export type FoundAnswer<T> =
  | { kind: 'found'; value: T }
  /** The answer stops mid-way: an object or a reasoning block never closed. */
  | { kind: 'cut' }
  /** No object that satisfies the schema, or two that differ. */
  | { kind: 'malformed' };

// Reasoning written into the content itself, as models without a reasoning parser do.
const THINKING = /<(think|thinking)>[\s\S]*?<\/\1>/gi;
const OPEN_THINKING = /<(think|thinking)>/i;
// Enough for any page; bounds the work on an answer full of braces.
const MAX_PARSES = 64;
const MAX_RESTARTS = 8;

interface Span {
  start: number;
  end: number;
}

/**
 * Every balanced {…} in the text from `from` on, reading strings only inside braces (prose
 * quotes around an object do not count); `open` says whether one was left unclosed.
 */
function objectSpans(text: string, from: number): { spans: Span[]; open: boolean } {
  const spans: Span[] = [];
  const starts: number[] = [];
  let inString = false;
  let escaped = false;
  for (let i = from; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (starts.length === 0) {
      if (unit === 0x7b) starts.push(i);
      continue;
    }
    if (inString) {
      if (escaped) escaped = false;
      else if (unit === 0x5c) escaped = true;
      else if (unit === 0x22) inString = false;
      continue;
    }
    if (unit === 0x22) inString = true;
    else if (unit === 0x7b) starts.push(i);
    else if (unit === 0x7d) spans.push({ start: starts.pop() ?? i, end: i + 1 });
  }
  return { spans, open: starts.length > 0 };
}

/** The text of a JSON string holding the whole answer (its JSON encoded twice), else the text. */
function unwrapped(text: string): string {
  if (!text.startsWith('"') || !text.endsWith('"')) return text;
  try {
    const inner: unknown = JSON.parse(text);
    return typeof inner === 'string' ? inner.trim() : text;
  } catch {
    return text;
  }
}

/**
 * The one JSON object in a model's content that satisfies `schema`: the content alone, in a
 * fence, inside prose or encoded once more as a JSON string, after any reasoning block.
 */
export function findAnswer<T>(content: string, schema: z.ZodType<T>): FoundAnswer<T> {
  const withoutThinking = content.replace(THINKING, ' ');
  if (OPEN_THINKING.test(withoutThinking)) return { kind: 'cut' };
  const text = unwrapped(withoutThinking.trim());

  const found = new Map<string, T>();
  let parses = 0;
  const tryParse = (candidate: string): boolean => {
    parses += 1;
    let json: unknown;
    try {
      json = JSON.parse(candidate);
    } catch {
      return false;
    }
    const checked = schema.safeParse(json);
    if (!checked.success) return false;
    found.set(JSON.stringify(checked.data), checked.data);
    return true;
  };

  if (!tryParse(text)) {
    let open = false;
    let accepted: Span | undefined;
    // A stray brace in the prose before the object throws the count off; start again after it.
    for (let from = 0, restarts = 0; from < text.length && restarts < MAX_RESTARTS; restarts += 1) {
      const scan = objectSpans(text, from);
      open ||= scan.open;
      // Outermost first: an object inside an accepted one is part of it.
      scan.spans.sort((a, b) => a.start - b.start || b.end - a.end);
      for (const span of scan.spans) {
        if (parses >= MAX_PARSES) break;
        if (accepted && span.start >= accepted.start && span.end <= accepted.end) continue;
        if (tryParse(text.slice(span.start, span.end))) accepted = span;
      }
      if (found.size > 0 || !scan.open) break;
      const next = text.indexOf('{', from);
      if (next < 0) break;
      from = next + 1;
    }
    if (found.size === 0) return open ? { kind: 'cut' } : { kind: 'malformed' };
  }
  const [only, ...others] = [...found.values()];
  if (only === undefined || others.length > 0) return { kind: 'malformed' };
  return { kind: 'found', value: only };
}
