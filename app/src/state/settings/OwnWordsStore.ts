import { ListenerList } from '../../core/ListenerList';
import type { Preferences, StoredValue } from '../../platform/preferences/types';
import { isLangCode, langCodes, type LangCode } from '../../strings/languages';
import { PreferenceKey } from './preferenceKeys';

/** The most words kept per language; the newest stay. */
export const maxOwnWords = 500;
/** The longest word kept, in UTF-16 code units (so in characters too). */
export const maxOwnWordLength = 64;

type WordLists = Record<LangCode, string[]>;

const sameWord = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function emptyLists(): WordLists {
  return { kk: [], ru: [], en: [] };
}

/** A stored value read leniently: what is not a list of strings of a known language is left out. */
function readLists(stored: StoredValue | undefined): WordLists {
  const lists = emptyLists();
  if (typeof stored !== 'string') return lists;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return lists;
  }
  if (typeof value !== 'object' || value === null) return lists;
  for (const lang of langCodes) {
    const words: unknown = (value as Record<string, unknown>)[lang];
    if (!Array.isArray(words)) continue;
    for (const word of words) if (typeof word === 'string') addTo(lists[lang], word);
  }
  return lists;
}

function addTo(list: string[], word: string): boolean {
  const at = list.findIndex((w) => sameWord(w, word));
  if (at >= 0) list.splice(at, 1);
  list.push(word);
  if (list.length > maxOwnWords) list.splice(0, list.length - maxOwnWords);
  return at < 0;
}

/**
 * The words the writer kept as written ("Keep mine"), per text language, oldest first: sent with
 * every recognition of that language, so that they are not corrected again.
 */
export class OwnWordsStore {
  private lists: WordLists;
  private readonly listeners = new ListenerList();

  constructor(private readonly prefs: Preferences) {
    this.lists = readLists(prefs.getString(PreferenceKey.ownWords));
    prefs.onLateValue(PreferenceKey.ownWords, (value) => this.mergeLate(value));
  }

  words(lang: string): readonly string[] {
    return isLangCode(lang) ? [...this.lists[lang]] : [];
  }

  count(): number {
    return langCodes.reduce((n, lang) => n + this.lists[lang].length, 0);
  }

  /**
   * Keeps a word as the newest of its language (once, whatever its case); a blank or too long
   * one is not kept. Gives the undo: the word goes again if this call added it.
   */
  add(lang: string, word: string): () => void {
    const kept = word.trim();
    if (!isLangCode(lang) || kept === '' || kept.length > maxOwnWordLength) return () => undefined;
    const added = addTo(this.lists[lang], kept);
    this.save();
    return () => {
      if (added) this.remove(lang, kept);
    };
  }

  remove(lang: string, word: string): void {
    if (!isLangCode(lang)) return;
    this.lists[lang] = this.lists[lang].filter((w) => !sameWord(w, word));
    this.save();
  }

  /**
   * Joins words kept elsewhere (a backup) to these: each one missing here goes in before the
   * words of this phone, as older than them, so at the limit they are the first to go. Gives how
   * many were added; nothing added, nothing saved.
   */
  join(lists: Readonly<Partial<Record<LangCode, readonly string[]>>>): number {
    let added = 0;
    for (const lang of langCodes) {
      const mine = this.lists[lang];
      const known = new Set(mine.map((w) => w.toLowerCase()));
      const joined: string[] = [];
      for (const word of lists[lang] ?? []) {
        const kept = word.trim();
        if (kept === '' || kept.length > maxOwnWordLength || known.has(kept.toLowerCase()))
          continue;
        known.add(kept.toLowerCase());
        joined.push(kept);
      }
      if (joined.length === 0) continue;
      const merged = [...joined, ...mine];
      const before = mine.length;
      this.lists[lang] = merged.slice(Math.max(0, merged.length - maxOwnWords));
      added += this.lists[lang].length - before;
    }
    if (added > 0) this.save();
    return added;
  }

  clear(): void {
    this.lists = emptyLists();
    this.prefs.dropLateValues(PreferenceKey.ownWords);
    this.save();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Words stored earlier and read only now are older than this run's: they go first. */
  private mergeLate(value: StoredValue): void {
    const late = readLists(value);
    for (const lang of langCodes) {
      const merged = [...late[lang]];
      for (const word of this.lists[lang]) addTo(merged, word);
      this.lists[lang] = merged;
    }
    this.save();
  }

  private save(): void {
    this.prefs.setString(PreferenceKey.ownWords, JSON.stringify(this.lists));
    this.listeners.notify();
  }
}
