/** How common a word is, on a scale that only needs to rank words of one language. */
export type WordFrequency = (word: string) => number;

/**
 * A stand-in for word frequency where no frequency list is at hand (Russian, Kazakh), derived
 * from the dictionary itself: how usual the word's letter triples are among the dictionary's
 * words. Between "школу" and "шкалу" for "шклу", "кол" and "олу" are far more usual than "кал"
 * and "алу". Only the triples' counts are kept (some tens of thousands of numbers).
 */
export function dictionaryTrigrams(dic: string): WordFrequency {
  const counts = trigramCounts(dic);
  return trigramFrequency((triple) => counts.get(triple) ?? 0);
}

const triples = (word: string): string[] => {
  const letters = [...`^${word.toLocaleLowerCase()}$`];
  return letters.slice(2).map((letter, i) => `${letters[i]}${letters[i + 1]}${letter}`);
};

/** How many of the dictionary's words have each letter triple (the counts `dictionaryTrigrams` keeps). */
export function trigramCounts(dic: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of dic.split('\n').slice(1)) {
    const entry = (line.split('/')[0] ?? '').trim();
    if (entry === '' || /\s/u.test(entry)) continue;
    for (const triple of triples(entry)) counts.set(triple, (counts.get(triple) ?? 0) + 1);
  }
  return counts;
}

/** `dictionaryTrigrams` over counts kept elsewhere (a table shared by threads). */
export function trigramFrequency(countOf: (triple: string) => number): WordFrequency {
  return (word) =>
    Math.exp(triples(word).reduce((sum, triple) => sum + Math.log(1 + countOf(triple)), 0));
}
