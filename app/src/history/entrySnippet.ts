/** The corrected text after its first line, on one line. */
export function entrySnippet(text: string): string {
  return text.trim().split('\n').slice(1).join(' ').replace(/\s+/g, ' ').trim();
}
