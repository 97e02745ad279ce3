import { MAX_ALTERNATIVES } from '../../Engine.ts';
import type { Spelling } from './loadSpellers.ts';
import { wordDistance } from './wordDistance.ts';

// Further than this from the written word, a suggestion is another word, not a slip of this one.
const maxDistance = 2;

/**
 * The speller's other suggestions for a misspelt word besides its `fix`, commonest first: words
 * near the written one, never a change of case, a name for a word written in small letters, or
 * more than one word; at most five.
 */
export function otherSuggestions(
  spelling: Spelling,
  word: string,
  suggestions: readonly string[],
  fix: string,
): string[] {
  const lower = word.toLocaleLowerCase();
  const seen = new Set([lower, fix.toLocaleLowerCase()]);
  const ranked: { word: string; frequency: number }[] = [];
  for (const suggestion of suggestions) {
    const folded = suggestion.toLocaleLowerCase();
    if (seen.has(folded) || /[\s-]/u.test(suggestion)) continue;
    if (suggestion !== folded && word === lower) continue;
    if (wordDistance(lower, folded) > maxDistance) continue;
    seen.add(folded);
    ranked.push({ word: suggestion, frequency: spelling.frequency(folded) });
  }
  // Stable: equally common words keep the speller's own order.
  ranked.sort((a, b) => b.frequency - a.frequency);
  return ranked.slice(0, MAX_ALTERNATIVES).map((candidate) => candidate.word);
}
