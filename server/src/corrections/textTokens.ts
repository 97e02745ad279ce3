/** A word (a run of letters and digits) or one mark, and where it stands in its text. */
export interface TextToken {
  value: string;
  start: number;
  end: number;
  word: boolean;
}

// The modifier letter ʼ is written for an apostrophe: it parts words as ' and ’ do, so a word
// reads the same whichever of them it was written with.
const TOKEN = /(?:(?!\u02bc)[\p{L}\p{N}])+|[^\s\p{L}\p{N}]|\u02bc/gu;
// One UTF-16 code unit; surrogate halves are not letters, as on the app's side.
const WORD_UNIT = /^[\p{L}\p{N}]$/u;

export const isWordUnit = (unit: string | undefined): boolean =>
  unit !== undefined && unit !== '\u02bc' && WORD_UNIT.test(unit);

/** The words and marks of a text, in order; spaces part them and are not tokens. */
export function textTokens(text: string): TextToken[] {
  return Array.from(text.matchAll(TOKEN), (m) => ({
    value: m[0],
    start: m.index,
    end: m.index + m[0].length,
    word: isWordUnit(m[0][0]),
  }));
}
