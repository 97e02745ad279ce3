// The apostrophe as people and keyboards write it: typewriter, typographic, the modifier letter,
// and the opening quote autocorrection puts at the start of a word.
const APOSTROPHES = /[\u2019\u02bc\u2018]/g;

/** The text with every apostrophe written as ', so words differing only in that compare equal. */
export const foldApostrophes = (text: string): string => text.replace(APOSTROPHES, "'");
