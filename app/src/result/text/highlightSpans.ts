import { findWholeWord } from '../../strings/findWholeWord';

export interface HighlightSpan {
  readonly text: string;
  readonly marked: boolean;
}

/**
 * Splits the text into unmarked and marked runs: every whole-word occurrence of every value is
 * marked unless a longer value (or an earlier one of the same length) already holds that place.
 */
export function highlightSpans(text: string, values: readonly string[]): HighlightSpan[] {
  const needles: string[] = [];
  const seen = new Set<string>();
  for (const value of values) {
    const trimmed = value.trim();
    if (trimmed !== '' && !seen.has(trimmed)) {
      seen.add(trimmed);
      needles.push(trimmed);
    }
  }
  if (needles.length === 0) {
    return text === '' ? [] : [{ text, marked: false }];
  }
  // Array.prototype.sort is stable, so equal lengths keep their first-seen order.
  needles.sort((a, b) => b.length - a.length);

  // One flag per code unit keeps the overlap test proportional to the candidate's length.
  const taken = new Uint8Array(text.length);
  const starts: number[] = [];
  const ends: number[] = [];
  for (const needle of needles) {
    let d = findWholeWord(text, needle, 0);
    while (d >= 0) {
      const end = d + needle.length;
      let free = true;
      for (let i = d; i < end; i++) {
        if (taken[i] === 1) {
          free = false;
          break;
        }
      }
      if (free) {
        taken.fill(1, d, end);
        starts.push(d);
        ends.push(end);
      }
      d = findWholeWord(text, needle, d + 1);
    }
  }

  const order = starts.map((_, i) => i).sort((a, b) => (starts[a] ?? 0) - (starts[b] ?? 0));
  const spans: HighlightSpan[] = [];
  let position = 0;
  for (const i of order) {
    const start = starts[i] ?? 0;
    const end = ends[i] ?? 0;
    if (start > position) {
      spans.push({ text: text.slice(position, start), marked: false });
    }
    spans.push({ text: text.slice(start, end), marked: true });
    position = end;
  }
  if (position < text.length) {
    spans.push({ text: text.slice(position), marked: false });
  }
  return spans;
}
