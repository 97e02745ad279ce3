/** Where one element of a JSON array text starts and ends (end exclusive). */
export interface ElementSpan {
  readonly start: number;
  readonly end: number;
}

export interface ArrayElements {
  /** The elements found, in order, each trimmed of the white space around it. */
  readonly spans: ElementSpan[];
  /** The text is one array, closed, with nothing but white space after it. */
  readonly closed: boolean;
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;

/** The index after the string that opens at `at`, or -1 when it is never closed. */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  for (;;) {
    const q = text.indexOf('"', i);
    if (q < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === backslash) slashes++;
    if (slashes % 2 === 0) return q + 1;
    i = q + 1;
  }
}

/** The index after the value that starts at `at`, or -1 when the text ends inside it. */
function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === quote) return stringEnd(text, at);
  if (first !== openBracket && first !== openBrace) {
    let i = at;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === comma || c === closeBracket || c === closeBrace || isSpace(c)) break;
    }
    return i === at ? -1 : i;
  }
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === quote) {
      const end = stringEnd(text, i);
      if (end < 0) return -1;
      i = end - 1;
    } else if (c === openBracket || c === openBrace) depth++;
    else if (c === closeBracket || c === closeBrace) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/**
 * Finds the elements of a JSON array in its text, in one pass, without reading them: the exact
 * stored text of each, and of as many as can be told apart when the text breaks off or is
 * damaged. Strings are skipped whole, so brackets and commas inside them do not count.
 */
export function jsonArrayElements(text: string): ArrayElements {
  const spans: ElementSpan[] = [];
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  };
  skipSpace();
  if (text.charCodeAt(i) !== openBracket) return { spans, closed: false };
  i++;
  skipSpace();
  if (text.charCodeAt(i) === closeBracket) {
    i++;
    skipSpace();
    return { spans, closed: i === text.length };
  }
  while (i < text.length) {
    const end = valueEnd(text, i);
    if (end < 0) return { spans, closed: false };
    spans.push({ start: i, end });
    i = end;
    skipSpace();
    const c = text.charCodeAt(i);
    i++;
    if (c === closeBracket) {
      skipSpace();
      return { spans, closed: i === text.length };
    }
    if (c !== comma) return { spans, closed: false };
    skipSpace();
  }
  return { spans, closed: false };
}
