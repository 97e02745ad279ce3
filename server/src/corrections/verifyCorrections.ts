import type { EngineCorrection } from '../engine/Engine.ts';
import { ChangeIndex, type ChangeKind } from './ChangeIndex.ts';
import { isWordUnit } from './textTokens.ts';
import { checkAlternatives } from './checkAlternatives.ts';

const MAX_REASON = 300;

/**
 * Keeps the proposed corrections that describe a real change between raw and text, and adds
 * every change none of them covers, so each change the user sees can be reverted. A kept fix
 * is a change, holds changes where it stands, or is part of one (`ChangeIndex`); its two forms
 * are given as they stand in the texts. The whole check is linear in the texts and the fixes.
 */
export function verifyCorrections(
  raw: string,
  text: string,
  proposed: readonly EngineCorrection[],
): EngineCorrection[] {
  const index = new ChangeIndex(raw, text);
  const covered = new Set<ChangeKind>();
  const result: EngineCorrection[] = [];
  const seen = new Set<string>();
  const push = (c: EngineCorrection) => {
    const key = `${c.from}\u0000${c.to}`;
    if (c.from === c.to || seen.has(key)) return;
    seen.add(key);
    result.push(c);
  };
  const tried = new Set<string>();
  for (const p of proposed) {
    const from = p.from.trim();
    const to = p.to.trim();
    const key = `${from}\u0000${to}`;
    if (from === '' || to === '' || from === to || tried.has(key)) continue;
    tried.add(key);
    const found = index.match(from, to);
    if (!found) continue;
    for (const kind of found.kinds) covered.add(kind);
    const fix: EngineCorrection = {
      from: found.from,
      to: found.to,
      reason: p.reason.trim().slice(0, MAX_REASON),
    };
    const alternatives = checkAlternatives(fix.from, fix.to, p.alternatives);
    if (alternatives.length > 0) fix.alternatives = alternatives;
    push(fix);
  }
  for (const kind of index.kinds) {
    const place = kind.places[0];
    if (!covered.has(kind) && place) push({ from: place.from, to: place.to, reason: '' });
  }
  return result;
}

/** Index of the first whole-word occurrence of needle at or after start, or -1. */
export function findWholeWord(text: string, needle: string, start = 0): number {
  if (needle === '') return -1;
  const needsStart = isWordUnit(needle[0]);
  const needsEnd = isWordUnit(needle[needle.length - 1]);
  for (let d = text.indexOf(needle, start); d >= 0; d = text.indexOf(needle, d + 1)) {
    const startFree = !needsStart || !isWordUnit(text[d - 1]);
    const endFree = !needsEnd || !isWordUnit(text[d + needle.length]);
    if (startFree && endFree) return d;
  }
  return -1;
}
