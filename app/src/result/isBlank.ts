/** True when the text holds nothing but white space (String.trim covers no-break spaces and line breaks). */
export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}
