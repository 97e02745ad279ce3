const sentencePattern = /[^.!?…\n]+(?:[.!?…]+["»”)]*|\n|$)/gu;
const wordPattern = /\p{L}+/gu;

/** Splits a text into its sentences, each trimmed; line breaks end a sentence too (notes often lack full stops). */
export function splitSentences(text: string): string[] {
  return (text.match(sentencePattern) ?? [])
    .map((sentence) => sentence.trim())
    .filter((sentence) => /\p{L}/u.test(sentence));
}

/**
 * An extractive summary: sentences are scored by how often the text as a whole uses their words
 * (short function words aside), and the best few are kept in their original order.
 */
export function summarize(text: string, maxSentences = 3): string {
  const sentences = splitSentences(text);
  const keep = Math.min(maxSentences, Math.max(1, Math.ceil(sentences.length / 3)));
  if (sentences.length <= keep) return sentences.join(' ');
  const wordsOf = (sentence: string): string[] =>
    (sentence.toLocaleLowerCase().match(wordPattern) ?? []).filter((word) => [...word].length > 3);
  const frequency = new Map<string, number>();
  for (const sentence of sentences)
    for (const word of wordsOf(sentence)) frequency.set(word, (frequency.get(word) ?? 0) + 1);
  const scored = sentences.map((sentence, index) => {
    const words = wordsOf(sentence);
    const weight = words.reduce((sum, word) => sum + (frequency.get(word) ?? 0), 0);
    // Dividing by a root of the length favours sentences dense in the text's key words without punishing long ones much.
    return { index, score: words.length === 0 ? 0 : weight / Math.sqrt(words.length) };
  });
  const chosen = [...scored]
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, keep)
    .map((entry) => entry.index)
    .sort((a, b) => a - b);
  return chosen.map((index) => sentences[index]).join(' ');
}
