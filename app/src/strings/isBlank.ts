// \s covers the Unicode spaces and line breaks except U+0085 (next line), which String.trim keeps.
const blank = /^[\s\u0085]*$/;

/** True when the text holds nothing but white space, no-break spaces and line breaks included. */
export function isBlank(text: string): boolean {
  return blank.test(text);
}
