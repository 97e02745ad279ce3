const maxLength = 60;

/** First line of the corrected text, cut to 60 UTF-16 units with an ellipsis. */
export function entryTitle(text: string): string {
  const first = (text.trim().split('\n')[0] ?? '').trim();
  return first.length <= maxLength ? first : `${first.slice(0, maxLength)}…`;
}
