import { LocalDateTime } from './LocalDateTime';
import { PhotoClaims } from './PhotoClaims';

// Where a text is cut into the words that might name a photo or a scan.
const separators = /["'\\/\s,:;=?#&()<>[\]{}|]+/;
// In a text that is not JSON: a photo's file name, or digits that may be a scan's id.
const photoLike = /[^"'\\/\s,:;=?#&()<>[\]{}|]*\.jpg|\d+/g;

let made = 0;

function stringMember(o: Record<string, unknown>, member: string): string | undefined {
  const v = o[member];
  return typeof v === 'string' ? v : undefined;
}

function dateOf(text: string | undefined): LocalDateTime | undefined {
  if (text === undefined) return undefined;
  try {
    return LocalDateTime.parse(text);
  } catch {
    return undefined;
  }
}

/** Every string, number and member name in a JSON value, without recursion. */
function* leavesOf(value: unknown): Generator<string> {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') yield v;
    else if (typeof v === 'number') yield String(v);
    else if (Array.isArray(v)) for (const inner of v as unknown[]) stack.push(inner);
    else if (typeof v === 'object' && v !== null) {
      for (const [member, inner] of Object.entries(v)) {
        yield member;
        stack.push(inner);
      }
    }
  }
}

/**
 * A stored scan this version cannot read: an element of the stored list (`entry`), kept as the
 * exact text it was stored as and written back in its place, or a stored history that is not a
 * list at all (`history`), kept whole under a key of its own. It cannot be opened, only deleted.
 */
export class UnreadableEntry {
  /** Tells rows apart in this run; nothing stored. */
  readonly key: string;
  /** What could be read of it, for its row. */
  readonly createdAt?: LocalDateTime;
  readonly lang?: string;
  readonly imagePath?: string;
  /** Its text is JSON: what it names can be found. Otherwise it may name any photo. */
  readonly understood: boolean;
  private claims?: { own: PhotoClaims; mentioned: PhotoClaims };

  private constructor(
    readonly kind: 'entry' | 'history',
    readonly json: string,
    private readonly value: unknown,
    understood: boolean,
  ) {
    made += 1;
    this.key = `unreadable-${made}`;
    this.understood = understood;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const o = value as Record<string, unknown>;
      this.createdAt = dateOf(stringMember(o, 'createdAt'));
      this.lang = stringMember(o, 'lang');
      this.imagePath = stringMember(o, 'imagePath');
    }
  }

  /** An element of the stored list, its stored text and the value it reads as. */
  static ofElement(json: string, value: unknown): UnreadableEntry {
    return new UnreadableEntry('entry', json, value, true);
  }

  /** A stored history that is not a JSON list. */
  static ofHistory(text: string): UnreadableEntry {
    try {
      return new UnreadableEntry('history', text, JSON.parse(text), true);
    } catch {
      return new UnreadableEntry('history', text, undefined, false);
    }
  }

  /** The photos that are its own, which its delete takes with it: those it names as files, and its id's. */
  ownPhotos(): PhotoClaims {
    return this.readClaims().own;
  }

  /** Every photo it might name, in any member: the sweep of strays keeps them all. */
  mentionedPhotos(): PhotoClaims {
    return this.readClaims().mentioned;
  }

  private readClaims(): { own: PhotoClaims; mentioned: PhotoClaims } {
    if (this.claims !== undefined) return this.claims;
    const own = new PhotoClaims();
    const mentioned = new PhotoClaims();
    if (this.understood) {
      for (const leaf of leavesOf(this.value)) {
        mentioned.addPath(leaf);
        for (const word of leaf.split(separators)) {
          if (word.endsWith('.jpg')) own.addPath(word);
          mentioned.addPath(word);
          mentioned.addScanId(word);
        }
      }
      const o = this.value;
      if (typeof o === 'object' && o !== null && !Array.isArray(o)) {
        const id: unknown = (o as Record<string, unknown>).id;
        if (typeof id === 'string' || typeof id === 'number') own.addScanId(String(id));
      }
    } else {
      for (const [word] of this.json.matchAll(photoLike)) {
        if (word.endsWith('.jpg')) own.addPath(word);
        mentioned.addPath(word);
        mentioned.addScanId(word);
      }
    }
    mentioned.addAll(own);
    this.claims = { own, mentioned };
    return this.claims;
  }
}
