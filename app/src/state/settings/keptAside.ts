import type { Preferences } from '../../platform/preferences/types';

/**
 * Stored values that could not be read, kept under a key of their own as a JSON list of their
 * texts, so that writing their key anew loses nothing. A value of the aside key that is not such
 * a list is itself one kept text.
 */
export function keptAside(prefs: Preferences, asideKey: string): string[] {
  const stored = prefs.getString(asideKey);
  if (stored === undefined) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (Array.isArray(list) && list.every((t) => typeof t === 'string')) return list as string[];
  } catch {
    // One text, kept as it is below.
  }
  return [stored];
}

/** Keeps one more text aside, once. */
export function keepAside(prefs: Preferences, asideKey: string, text: string): void {
  const kept = keptAside(prefs, asideKey);
  if (!kept.includes(text)) prefs.setString(asideKey, JSON.stringify([...kept, text]));
}

/** The user let this text go. */
export function releaseAside(prefs: Preferences, asideKey: string, text: string): void {
  const kept = keptAside(prefs, asideKey);
  const at = kept.indexOf(text);
  if (at < 0) return;
  kept.splice(at, 1);
  prefs.setString(asideKey, JSON.stringify(kept));
}
