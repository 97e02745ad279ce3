import type { MarkedSpan } from './markUnsure';

/** A run of the reading text and where it starts in the whole text. */
export interface PlacedSpan extends MarkedSpan {
  readonly start: number;
}

/** The runs with where each starts, one after the other from the text's start. */
export function placeSpans(spans: readonly MarkedSpan[]): PlacedSpan[] {
  let start = 0;
  return spans.map((span) => {
    const placed = { ...span, start };
    start += span.text.length;
    return placed;
  });
}

const trailingSpace = /[\s\u0085]+$/u;

/**
 * The runs of the text cut into one block a page, each from where its page begins (`starts`, in
 * page order; the first block from the text's start) to where the next one does. The white space
 * that ends a block before another is left out: the page's heading takes its line.
 */
export function splitAtPages(
  text: string,
  spans: readonly PlacedSpan[],
  starts: readonly number[],
): PlacedSpan[][] {
  return starts.map((_, i) => {
    const from = i === 0 ? 0 : (starts[i] ?? 0);
    const next = starts[i + 1];
    const to =
      next === undefined
        ? text.length
        : from + text.slice(from, Math.max(from, next)).replace(trailingSpace, '').length;
    const block: PlacedSpan[] = [];
    for (const span of spans) {
      const start = Math.max(span.start, from);
      const end = Math.min(span.start + span.text.length, to);
      if (start >= end) continue;
      block.push({ ...span, text: text.slice(start, end), start });
    }
    return block;
  });
}
