import nspell from 'nspell';
import { FORM_FLAGS, type SpellerTable } from './SpellerTable.ts';
import { trigramCounts } from './wordFrequency.ts';
import { WordSet } from './WordSet.ts';

/** Where the tie-breaking frequencies come from: a list of counted words, or the dictionary. */
export type FrequencySource =
  { kind: 'words'; list: readonly { word: string; count: number }[] } | { kind: 'trigrams' };

/**
 * Lets nspell expand the dictionary as it always does (every affixed form of every word), then
 * packs what it made into a SpellerTable, with the frequencies. Takes seconds and hundreds of
 * MB: it runs once, in a thread of its own, and the table is kept.
 */
export function buildSpellerTable(
  aff: string,
  dics: readonly string[],
  frequency: FrequencySource,
): SpellerTable {
  const [first, ...more] = dics;
  const speller = nspell(aff, first ?? '0\n');
  // nspell rebuilds its compound rules (ordinals such as "21st") from their already built form
  // when a second word list is added, and then takes any string for a word: keep the first ones.
  const compoundRules: unknown = Reflect.get(speller, 'compoundRules');
  const kept = Array.isArray(compoundRules) ? [...(compoundRules as unknown[])] : [];
  for (const dic of more) speller.dictionary(dic);
  Reflect.set(speller, 'compoundRules', kept);

  const data = Reflect.get(speller, 'data') as Record<string, readonly string[]>;
  const flags = Reflect.get(speller, 'flags') as Record<string, unknown>;
  const codes = FORM_FLAGS.map((name) => flags[name]);
  const bitsOf = (word: string): number => {
    const own = data[word] ?? [];
    let bits = 0;
    codes.forEach((code, i) => {
      if (typeof code === 'string' && own.includes(code)) bits |= 1 << i;
    });
    return bits;
  };
  const forms = WordSet.build(Object.keys(data), bitsOf, 8);

  const counts = new Map<string, number>();
  if (frequency.kind === 'words') {
    for (const { word, count } of frequency.list) {
      const key = word.toLowerCase();
      counts.set(key, (counts.get(key) ?? 0) + count);
    }
  } else {
    for (const dic of dics)
      for (const [triple, count] of trigramCounts(dic))
        counts.set(triple, (counts.get(triple) ?? 0) + count);
  }
  const countSet = WordSet.build([...counts.keys()], (key) => counts.get(key) ?? 0, 32);

  return {
    forms: forms.data,
    frequency: { kind: frequency.kind, counts: countSet.data },
    compoundRules: kept
      .filter((rule): rule is RegExp => rule instanceof RegExp)
      .map((rule) => ({ source: rule.source, flags: rule.flags })),
  };
}
