const sentencePattern = /[^.!?…\n]+(?:[.!?…]+["»”)]*|\n|$)/gu;
const wordPattern = /\p{L}+/gu;

/** Splits a text into its sentences, each trimmed; line breaks end a sentence too (notes often lack full stops). */
export function splitSentences(text: string): string[] {
  return (text.match(sentencePattern) ?? [])
    .map((sentence) => sentence.trim())
    .filter((sentence) => /\p{L}/u.test(sentence));
}

interface Scored {
  index: number;
  score: number;
}

/** Whether `a` goes before `b` among the best: a higher score, or as high and earlier. */
const better = (a: Scored, b: Scored): boolean =>
  a.score > b.score || (a.score === b.score && a.index < b.index);

/**
 * An extractive summary: sentences are scored by how often the text as a whole uses their words
 * (short function words aside), and the best few are kept in their original order. Linear in the
 * text: each sentence's words are read once, and the best few are kept as they come.
 */
export function summarize(text: string, maxSentences = 3): string {
  const sentences = splitSentences(text);
  const keep = Math.min(maxSentences, Math.max(1, Math.ceil(sentences.length / 3)));
  if (sentences.length <= keep) return sentences.join(' ');
  const words = sentences.map((sentence) =>
    (sentence.toLocaleLowerCase().match(wordPattern) ?? []).filter((word) => [...word].length > 3),
  );
  const frequency = new Map<string, number>();
  for (const list of words)
    for (const word of list) frequency.set(word, (frequency.get(word) ?? 0) + 1);
  const best: Scored[] = [];
  words.forEach((list, index) => {
    const weight = list.reduce((sum, word) => sum + (frequency.get(word) ?? 0), 0);
    // Dividing by a root of the length favours sentences dense in the text's key words without punishing long ones much.
    const scored = { index, score: list.length === 0 ? 0 : weight / Math.sqrt(list.length) };
    let at = best.length;
    for (
      let above = best[at - 1];
      above !== undefined && better(scored, above);
      above = best[at - 1]
    )
      at -= 1;
    if (at < keep) {
      best.splice(at, 0, scored);
      if (best.length > keep) best.pop();
    }
  });
  return best
    .map((entry) => entry.index)
    .sort((a, b) => a - b)
    .map((index) => sentences[index])
    .join(' ');
}
