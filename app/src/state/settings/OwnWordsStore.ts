import { ListenerList } from '../../core/ListenerList';
import type { Preferences, StoredValue } from '../../platform/preferences/types';
import { isLangCode, langCodes, type LangCode } from '../../strings/languages';
import { keepAside } from './keptAside';
import { PreferenceKey } from './preferenceKeys';

/** The most words kept per language; the newest stay. */
export const maxOwnWords = 500;
/** The longest word kept, in UTF-16 code units (so in characters too). */
export const maxOwnWordLength = 64;

const sameWord = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The stored value as read. A language's list keeps every item it held: its words are the
 * strings, anything else stays where it was and is written back. Members other than the three
 * languages are written back as they were; so is a language's value that is not a list, until
 * the user changes that language's words.
 */
interface StoredWords {
  members: [string, unknown][];
  lists: Record<LangCode, unknown[]>;
  unreadable: Set<LangCode>;
}

function emptyWords(): StoredWords {
  return { members: [], lists: { kk: [], ru: [], en: [] }, unreadable: new Set() };
}

/** The stored value read; `undefined` when it is there but is not a JSON object. */
function readWords(stored: StoredValue | undefined): StoredWords | undefined {
  const words = emptyWords();
  if (typeof stored !== 'string') return words;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  // Object.entries, not a loop of assignments: a member named "__proto__" stays a member.
  for (const [member, v] of Object.entries(value)) {
    if (!isLangCode(member)) words.members.push([member, v]);
    else if (Array.isArray(v)) words.lists[member] = [...(v as unknown[])];
    else {
      words.unreadable.add(member);
      words.members.push([member, v]);
    }
  }
  return words;
}

function wordsOf(items: readonly unknown[]): string[] {
  return items.filter((item): item is string => typeof item === 'string');
}

/** Puts the word last, once whatever its case, dropping the oldest words over the limit. */
function addTo(items: unknown[], word: string): boolean {
  const before = items.length;
  const kept = items.filter((item) => typeof item !== 'string' || !sameWord(item, word));
  kept.push(word);
  let excess = wordsOf(kept).length - maxOwnWords;
  const trimmed = kept.filter((item) => typeof item !== 'string' || excess-- <= 0);
  items.splice(0, items.length, ...trimmed);
  return kept.length > before;
}

/**
 * The words the writer kept as written ("Keep mine"), per text language, oldest first: sent with
 * every recognition of that language, so that they are not corrected again. A stored value it
 * cannot read is never written over: it is kept aside first, when the user changes the words.
 */
export class OwnWordsStore {
  private stored: StoredWords;
  /** The stored text, while it is not a JSON object. */
  private unreadableText: string | undefined;
  private readonly listeners = new ListenerList();

  constructor(private readonly prefs: Preferences) {
    const text = prefs.getString(PreferenceKey.ownWords);
    const read = readWords(text);
    this.stored = read ?? emptyWords();
    if (read === undefined) this.unreadableText = text;
    prefs.onLateValue(PreferenceKey.ownWords, (value) => this.mergeLate(value));
  }

  words(lang: string): readonly string[] {
    return isLangCode(lang) ? wordsOf(this.stored.lists[lang]) : [];
  }

  count(): number {
    return langCodes.reduce((n, lang) => n + this.words(lang).length, 0);
  }

  /**
   * Keeps a word as the newest of its language (once, whatever its case); a blank or too long
   * one is not kept. Gives the undo: the word goes again if this call added it.
   */
  add(lang: string, word: string): () => void {
    const kept = word.trim();
    if (!isLangCode(lang) || kept === '' || kept.length > maxOwnWordLength) return () => undefined;
    this.takeOver(lang);
    const added = addTo(this.stored.lists[lang], kept);
    this.save();
    return () => {
      if (added) this.remove(lang, kept);
    };
  }

  remove(lang: string, word: string): void {
    if (!isLangCode(lang)) return;
    const items = this.stored.lists[lang];
    this.stored.lists[lang] = items.filter((w) => typeof w !== 'string' || !sameWord(w, word));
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
      const known = new Set(this.words(lang).map((w) => w.toLowerCase()));
      const joined: string[] = [];
      for (const word of lists[lang] ?? []) {
        const kept = word.trim();
        const key = kept.toLowerCase();
        if (kept === '' || kept.length > maxOwnWordLength || known.has(key)) continue;
        known.add(key);
        joined.push(kept);
      }
      if (joined.length === 0) continue;
      this.takeOver(lang);
      const before = this.words(lang).length;
      const merged: unknown[] = [...joined, ...this.stored.lists[lang]];
      // Over the limit the oldest words go, which are the joined ones.
      let excess = wordsOf(merged).length - maxOwnWords;
      this.stored.lists[lang] = merged.filter((item) => typeof item !== 'string' || excess-- <= 0);
      added += this.words(lang).length - before;
    }
    if (added > 0) this.save();
    return added;
  }

  clear(): void {
    for (const lang of langCodes) {
      this.takeOver(lang);
      this.stored.lists[lang] = [];
    }
    this.prefs.dropLateValues(PreferenceKey.ownWords);
    this.save();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The user changes this language's words: a stored value of it that is not a list goes aside. */
  private takeOver(lang: LangCode): void {
    this.keepUnreadableText();
    if (!this.stored.unreadable.has(lang)) return;
    const kept = this.stored.members.filter(([member]) => member === lang);
    this.stored.members = this.stored.members.filter(([member]) => member !== lang);
    const aside = JSON.stringify(Object.fromEntries(kept));
    keepAside(this.prefs, PreferenceKey.ownWordsUnread, aside);
    this.stored.unreadable.delete(lang);
  }

  /** The stored text that was no JSON object goes aside whole before anything is written. */
  private keepUnreadableText(): void {
    if (this.unreadableText === undefined) return;
    keepAside(this.prefs, PreferenceKey.ownWordsUnread, this.unreadableText);
    this.unreadableText = undefined;
  }

  /** Words stored earlier and read only now are older than this run's: they go first. */
  private mergeLate(value: StoredValue): void {
    const late = readWords(value);
    if (late === undefined) {
      if (typeof value === 'string') keepAside(this.prefs, PreferenceKey.ownWordsUnread, value);
      return;
    }
    this.keepUnreadableText();
    const current = this.stored;
    for (const lang of langCodes) {
      if (current.unreadable.has(lang)) continue;
      const merged = late.unreadable.has(lang) ? [] : late.lists[lang];
      for (const item of current.lists[lang]) {
        if (typeof item === 'string') addTo(merged, item);
        else merged.push(item);
      }
      current.lists[lang] = merged;
    }
    const known = new Map(current.members);
    for (const [member, v] of late.members) {
      const readable = isLangCode(member) && !current.unreadable.has(member);
      if (!known.has(member) && !readable) current.members.push([member, v]);
      else if (JSON.stringify(known.get(member)) !== JSON.stringify(v)) {
        // An earlier value of something this run holds too: kept aside, not lost.
        const aside = JSON.stringify(Object.fromEntries([[member, v]]));
        keepAside(this.prefs, PreferenceKey.ownWordsUnread, aside);
      }
    }
    this.save();
  }

  private save(): void {
    const out: [string, unknown][] = [...this.stored.members];
    for (const lang of langCodes) {
      if (!this.stored.unreadable.has(lang)) out.push([lang, this.stored.lists[lang]]);
    }
    // A stored value that could not be read is only ever written over after it went aside.
    this.keepUnreadableText();
    this.prefs.setString(PreferenceKey.ownWords, JSON.stringify(Object.fromEntries(out)));
    this.listeners.notify();
  }
}
