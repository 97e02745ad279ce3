/** The corrected text as a UTF-8 file: LF line ends, one at its end. */
export function textDocument(text: string): Uint8Array {
  const lines = text.replace(/\r\n?/g, '\n').replace(/\s+$/u, '');
  return new TextEncoder().encode(`${lines}\n`);
}
