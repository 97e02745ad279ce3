/** One part of a text, and the white space that followed it there. */
export interface TextPart {
  text: string;
  gap: string;
}

const isSpace = (char: string | undefined): boolean => char !== undefined && /\s/u.test(char);
const endsSentence = (char: string | undefined): boolean =>
  char !== undefined && /[.!?…]/u.test(char);
const closesQuote = (char: string | undefined): boolean =>
  char !== undefined && /["»”)’]/u.test(char);

// How good a place to cut is: between paragraphs best, inside a word worst.
const PARAGRAPH = 4;
const LINE = 3;
const SENTENCE = 2;
const WORD = 1;

/**
 * Where the part that starts at `start` ends: the last paragraph break before `limit`, else the
 * last line break, sentence end or space, as long as the part is at least half full; else at
 * `limit` (never between the two halves of a surrogate pair). One pass back over the window.
 */
function cutBefore(text: string, start: number, limit: number): number {
  const least = start + Math.floor((limit - start) / 2);
  const best: number[] = [];
  for (let i = limit; i > least; i -= 1) {
    const char = text[i];
    if (!isSpace(char)) continue;
    if (char === '\n') {
      // A line of nothing but spaces before this line break makes a paragraph break.
      let j = i - 1;
      while (j > start && text[j] !== '\n' && isSpace(text[j])) j -= 1;
      if (text[j] === '\n' && j > least) best[PARAGRAPH] ??= j;
      best[LINE] ??= i;
    }
    let k = i - 1;
    while (k > start && closesQuote(text[k])) k -= 1;
    if (endsSentence(text[k])) best[SENTENCE] ??= i;
    best[WORD] ??= i;
    if (best[PARAGRAPH] !== undefined) break;
  }
  for (const kind of [PARAGRAPH, LINE, SENTENCE, WORD]) {
    const at = best[kind];
    if (at !== undefined) return at;
  }
  const code = text.charCodeAt(limit - 1);
  return code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
}

/**
 * A text in parts of at most `maxChars` characters, cut where a reader would pause: between
 * paragraphs, then lines, then sentences, then words. Each part keeps the white space that
 * followed it, so the parts joined with their gaps give the text back (white space before its
 * first word aside). Linear in the text.
 */
export function splitText(text: string, maxChars: number): TextPart[] {
  const size = Math.max(2, Math.floor(maxChars));
  const parts: TextPart[] = [];
  let start = 0;
  while (isSpace(text[start])) start += 1;
  while (start < text.length) {
    const end = text.length - start <= size ? text.length : cutBefore(text, start, start + size);
    let contentEnd = end;
    while (contentEnd > start && isSpace(text[contentEnd - 1])) contentEnd -= 1;
    let next = end;
    while (isSpace(text[next])) next += 1;
    parts.push({ text: text.slice(start, contentEnd), gap: text.slice(contentEnd, next) });
    start = next;
  }
  return parts;
}
