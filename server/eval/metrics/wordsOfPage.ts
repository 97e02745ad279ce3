export interface WordsOfPage {
  /** Words in the text read. */
  read: number;
  /** How many of them are words of the page (each word of the page matched once). */
  ofPage: number;
}

const wordsOf = (text: string): string[] =>
  (text.normalize('NFC').match(/[\p{L}\p{N}]+/gu) ?? []).map((word) => word.toLocaleLowerCase());

/**
 * How much of what was read is the page's own words, as multisets, case aside: text made up
 * from marks scores low however short it is, which the error rate of a short answer hides.
 */
export function wordsOfPage(truth: string, read: string): WordsOfPage {
  const left = new Map<string, number>();
  for (const word of wordsOf(truth)) left.set(word, (left.get(word) ?? 0) + 1);
  const words = wordsOf(read);
  let ofPage = 0;
  for (const word of words) {
    const count = left.get(word) ?? 0;
    if (count > 0) {
      ofPage += 1;
      left.set(word, count - 1);
    }
  }
  return { read: words.length, ofPage };
}
