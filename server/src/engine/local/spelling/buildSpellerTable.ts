import nspell from 'nspell';
import { FORM_FLAGS, type SpellerTable } from './SpellerTable.ts';
import { WordSet } from './WordSet.ts';

/**
 * Lets nspell expand the dictionary as it always does (every affixed form of every word), then
 * packs what it made into a SpellerTable. Takes seconds and hundreds of MB: it runs once, in a
 * thread of its own, and the table is kept.
 */
export function buildSpellerTable(aff: string, dics: readonly string[]): SpellerTable {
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
  const words = WordSet.build(Object.keys(data), bitsOf);
  return {
    words: words.layout,
    buffer: words.buffer,
    compoundRules: kept
      .filter((rule): rule is RegExp => rule instanceof RegExp)
      .map((rule) => ({ source: rule.source, flags: rule.flags })),
  };
}
