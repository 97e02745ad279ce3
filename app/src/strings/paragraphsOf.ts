// A line break, then one or more lines holding nothing but spaces: what parts two paragraphs.
const blankLines = /\r?\n(?:[^\S\r\n]*\r?\n)+/;

/**
 * The paragraphs of a text: its blocks parted by blank lines, without those lines, each with the
 * line breaks inside it. A blank text has none.
 */
export function paragraphsOf(text: string): string[] {
  const trimmed = text.replace(/^(?:[^\S\r\n]*\r?\n)+/, '').trimEnd();
  return trimmed === '' ? [] : trimmed.split(blankLines);
}
