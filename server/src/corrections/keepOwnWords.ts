import type { EngineCorrection } from '../engine/Engine.ts';
import { wordChanges } from './verifyCorrections.ts';

export interface OwnWordsKept {
  text: string;
  corrections: EngineCorrection[];
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const WORD_UNIT = /[\p{L}\p{N}]/u;

/** Where `word` stands in `text` as a whole word, in any case: [start, end) ranges. */
function wholeWordRanges(text: string, word: string): [number, number][] {
  const before = WORD_UNIT.test(word[0] ?? '') ? '(?<![\\p{L}\\p{N}])' : '';
  const after = WORD_UNIT.test(word.at(-1) ?? '') ? '(?![\\p{L}\\p{N}])' : '';
  const pattern = new RegExp(`${before}${escapeRegExp(word)}${after}`, 'giu');
  return Array.from(text.matchAll(pattern), (m) => [m.index, m.index + m[0].length]);
}

/**
 * The writer's own words are never corrected, whatever the engine did: every change of the text
 * that touches one of them as written in `raw` (a whole word, in any case) is undone, and the
 * fixes whose written form holds one are dropped. What is left goes to `verifyCorrections`.
 */
export function keepOwnWords(
  raw: string,
  text: string,
  corrections: readonly EngineCorrection[],
  words: readonly string[],
): OwnWordsKept {
  const listed = [...new Set(words.map((word) => word.trim()).filter((word) => word !== ''))];
  if (listed.length === 0) return { text, corrections: [...corrections] };
  const kept = listed.flatMap((word) => wholeWordRanges(raw, word));
  const touchesKept = (start: number, end: number) =>
    kept.some(([keptStart, keptEnd]) => start < keptEnd && keptStart < end);

  // Changes stand in order in both texts; neighbours that overlap are undone as one.
  const undo: { rawStart: number; rawEnd: number; textStart: number; textEnd: number }[] = [];
  for (const change of wordChanges(raw, text)) {
    if (!touchesKept(change.rawStart, change.rawEnd)) continue;
    const last = undo.at(-1);
    if (last && change.textStart < last.textEnd) {
      last.rawEnd = Math.max(last.rawEnd, change.rawEnd);
      last.textEnd = Math.max(last.textEnd, change.textEnd);
    } else {
      undo.push({ ...change });
    }
  }
  let restored = text;
  for (const range of undo.reverse()) {
    restored =
      restored.slice(0, range.textStart) +
      raw.slice(range.rawStart, range.rawEnd) +
      restored.slice(range.textEnd);
  }
  const isOwn = (from: string) => listed.some((word) => wholeWordRanges(from, word).length > 0);
  return { text: restored, corrections: corrections.filter((c) => !isOwn(c.from)) };
}
