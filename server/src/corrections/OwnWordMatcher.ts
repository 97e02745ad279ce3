import { foldApostrophes } from '../languages/foldApostrophes.ts';
import { textTokens, type TextToken } from './textTokens.ts';

interface Node {
  next: Map<string, Node>;
  /** An own word ends here. */
  end: boolean;
}

const folded = (value: string): string => foldApostrophes(value).toLowerCase();

/**
 * All the writer's own words in one matcher: a tree of their tokens, in any case and whatever
 * apostrophe they are written with. Finding them in a text is one pass over its tokens, each
 * step at most as long as the longest own word.
 */
export class OwnWordMatcher {
  private readonly root: Node = { next: new Map(), end: false };
  readonly isEmpty: boolean;

  constructor(words: readonly string[]) {
    let empty = true;
    for (const word of words) {
      const tokens = textTokens(word);
      if (tokens.length === 0) continue;
      let node = this.root;
      for (const token of tokens) {
        const value = folded(token.value);
        let child = node.next.get(value);
        if (!child) {
          child = { next: new Map(), end: false };
          node.next.set(value, child);
        }
        node = child;
      }
      node.end = true;
      empty = false;
    }
    this.isEmpty = empty;
  }

  /** For each token, whether it is part of an own word standing whole in the text. */
  mark(tokens: readonly TextToken[]): boolean[] {
    const marked = new Array<boolean>(tokens.length).fill(false);
    const values = tokens.map((token) => folded(token.value));
    for (let i = 0; i < values.length; i += 1) {
      let node: Node | undefined = this.root;
      let end = i;
      for (let j = i; j < values.length; j += 1) {
        node = node.next.get(values[j] ?? '');
        if (!node) break;
        if (node.end) end = j + 1;
      }
      for (let k = i; k < end; k += 1) marked[k] = true;
    }
    return marked;
  }

  /** Whether an own word stands whole in the text. */
  holds(text: string): boolean {
    return this.mark(textTokens(text)).includes(true);
  }
}
