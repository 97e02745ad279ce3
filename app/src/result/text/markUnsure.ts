import type { HighlightSpan } from './highlightSpans';
import { highlightSpans } from './highlightSpans';

export interface MarkedSpan {
  readonly text: string;
  /** `fix`: a fix (or a written form) marked by `highlightSpans`; `unsure`: a word not checked. */
  readonly mark?: 'fix' | 'unsure';
}

/**
 * The unsure words marked in the runs `highlightSpans` left unmarked: every whole-word
 * occurrence in the text that lies wholly outside a marked fix.
 */
export function markUnsure(
  text: string,
  spans: readonly HighlightSpan[],
  unsure: readonly string[],
): MarkedSpan[] {
  // Where each unsure word stands in the whole text, so word boundaries are judged there.
  const unsureAt: { start: number; end: number }[] = [];
  let at = 0;
  for (const span of highlightSpans(text, unsure)) {
    if (span.marked) unsureAt.push({ start: at, end: at + span.text.length });
    at += span.text.length;
  }
  const out: MarkedSpan[] = [];
  let start = 0;
  for (const span of spans) {
    const end = start + span.text.length;
    if (span.marked) {
      out.push({ text: span.text, mark: 'fix' });
    } else {
      let position = start;
      for (const word of unsureAt) {
        if (word.start < position || word.end > end) continue;
        if (word.start > position) out.push({ text: text.slice(position, word.start) });
        out.push({ text: text.slice(word.start, word.end), mark: 'unsure' });
        position = word.end;
      }
      if (position < end) out.push({ text: text.slice(position, end) });
    }
    start = end;
  }
  return out;
}
