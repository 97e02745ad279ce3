import { MAX_ALTERNATIVES } from '../engine/Engine.ts';

// A fix is a word or a short phrase; anything longer is not a suggestion.
const MAX_ALTERNATIVE_CHARS = 100;

/**
 * The other fixes worth offering for `from` → `to`: trimmed, each once, none empty, none the
 * written form or the fix itself, on one line and of a word's length, at most five, in the
 * order given (best first). Whatever else an engine sent is dropped.
 */
export function checkAlternatives(
  from: string,
  to: string,
  proposed: readonly unknown[] | undefined,
): string[] {
  const kept: string[] = [];
  for (const value of proposed ?? []) {
    if (kept.length === MAX_ALTERNATIVES) break;
    if (typeof value !== 'string') continue;
    const word = value.trim();
    if (word === '' || word === from || word === to || kept.includes(word)) continue;
    if (word.length > MAX_ALTERNATIVE_CHARS || /[\p{Cc}\p{Zl}\p{Zp}]/u.test(word)) continue;
    kept.push(word);
  }
  return kept;
}
