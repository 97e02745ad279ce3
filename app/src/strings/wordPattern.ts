/** One word character: a Unicode letter or number. */
export const wordCharPattern = /[\p{L}\p{N}]/u;

/** A word: a maximal run of word characters. */
export const wordPattern = /[\p{L}\p{N}]+/gu;
