import { movedCorrection, type Correction } from './Correction';
import { occurrenceAt } from './fixPlace';
import type { ScanEntry } from './ScanEntry';

/** Which page's share of the unsure words holds the one at `index`; -1 when pages are not known. */
function pageOfUnsure(entry: ScanEntry, index: number): number {
  let end = 0;
  for (let page = 0; page < entry.pageCount(); page++) {
    const part = entry.pagePart(page);
    if (part === undefined) return -1;
    end += part.unsure;
    if (index < end) return page;
  }
  return -1;
}

/** Takes the unsure words at these places out of the list, each page's count following. */
function dropUnsure(entry: ScanEntry, indices: readonly number[]): void {
  if (entry.pages !== undefined && entry.pageCount() > 1) {
    const counts = entry.pages.map((p) => p.unsure);
    for (const index of indices) {
      const page = pageOfUnsure(entry, index);
      if (page >= 0) counts[page] = (counts[page] ?? 1) - 1;
    }
    entry.pages = entry.pages.map((p, i) => ({ ...p, unsure: counts[i] ?? p.unsure }));
  }
  const gone = new Set(indices);
  entry.unsure = entry.unsure.filter((_, i) => !gone.has(i));
}

/**
 * The writer says an unsure word is written right: it is unsure nowhere in the scan any more.
 * Gives the undo.
 */
export function keepUnsureAsWritten(entry: ScanEntry, word: string): () => void {
  const before = entry.snapshot();
  const indices = entry.unsure.flatMap((w, i) => (w === word ? [i] : []));
  dropUnsure(entry, indices);
  return () => entry.restore(before);
}

/** The page of the corrected text that `at` lies on; 0 where pages are not known. */
function pageAt(entry: ScanEntry, at: number): number {
  for (let page = entry.pageCount() - 1; page > 0; page--) {
    const part = entry.pagePart(page);
    if (part !== undefined && at >= part.text.start) return page;
  }
  return 0;
}

/**
 * The writer corrects an unsure word by hand where it stands (`at`, in the corrected text): the
 * text gets `fixed` there, the word is no longer unsure on its page, and the change is listed as
 * a fix of its own (with `reason`), which "Keep mine" can take back like any other. Gives the
 * undo; undefined when `word` does not stand at `at`.
 */
export function fixUnsureWord(
  entry: ScanEntry,
  at: number,
  word: string,
  fixed: string,
  reason: string,
): (() => void) | undefined {
  if (word === '' || fixed === word || !entry.text.startsWith(word, at)) return undefined;
  const before = entry.snapshot();
  const page = pageAt(entry, at);
  // The list holds each time the word was read, in reading order: the one written here.
  const pageSpan = entry.pagePart(page)?.text;
  const nth = pageSpan === undefined ? 0 : occurrenceAt(entry.text, word, pageSpan, at);
  const onPage = entry.unsure.flatMap((w, i) =>
    w === word && pageOfUnsure(entry, i) === page ? [i] : [],
  );
  const index = onPage[Math.min(nth, onPage.length - 1)] ?? entry.unsure.indexOf(word);
  if (index >= 0) dropUnsure(entry, [index]);
  const { text } = entry;
  entry.text = text.slice(0, at) + fixed + text.slice(at + word.length);
  const span = entry.pagePart(page)?.text;
  const occurrence = span === undefined ? 0 : occurrenceAt(entry.text, fixed, span, at);
  const correction: Correction = movedCorrection(
    { from: word, to: fixed, reason },
    { page, occurrence },
  );
  // After the fixes of its page and those before, so the list stays in page order.
  const after = entry.corrections.findIndex((c) => (c.page ?? 0) > page);
  entry.corrections.splice(after < 0 ? entry.corrections.length : after, 0, correction);
  return () => entry.restore(before);
}
