import nspell from 'nspell';
import type { Speller } from './Speller.ts';
import { FORM_FLAGS, type SpellerTable } from './SpellerTable.ts';
import { WordSet } from './WordSet.ts';

/**
 * nspell's own checking and suggesting over a packed table of the word forms it would have
 * expanded: the same answers, in a fraction of the memory and without the seconds of expansion.
 * nspell keeps its forms in `data` (form → the flags on it); here that is a read-only view of the
 * table, and the affix file gives the rules, the letters to try and the keyboard it suggests with.
 */
export function compactSpeller(aff: string, table: SpellerTable): Speller {
  const speller = nspell(aff, '0\n');
  const forms = new WordSet(table.forms);
  const flags = Reflect.get(speller, 'flags') as Record<string, unknown>;
  // The flag codes of a form, for each combination of its bits.
  const codesOf = Array.from({ length: 1 << FORM_FLAGS.length }, (_, bits) =>
    Object.freeze(
      FORM_FLAGS.flatMap((name, i) => {
        const code = flags[name];
        return bits & (1 << i) && typeof code === 'string' ? [code] : [];
      }),
    ),
  );
  const data = new Proxy(Object.create(null) as Record<string, readonly string[]>, {
    get: (_target, key) => {
      if (typeof key !== 'string') return undefined;
      const bits = forms.get(key);
      return bits === undefined ? undefined : codesOf[bits];
    },
    has: (_target, key) => typeof key === 'string' && forms.has(key),
    // Adding words would need the expansion this avoids: the table is read-only.
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  });
  Reflect.set(speller, 'data', data);
  Reflect.set(
    speller,
    'compoundRules',
    table.compoundRules.map((rule) => new RegExp(rule.source, rule.flags)),
  );
  return speller;
}
