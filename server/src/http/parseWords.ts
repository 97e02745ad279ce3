import { HttpError } from '../errors/HttpError.ts';

/** The writer's own words a recognise form may list, and how long each may be (characters). */
export const MAX_WORDS = 500;
export const MAX_WORD_CHARS = 64;
/** Room for the longest list even with every character sent as a pair of \uXXXX escapes. */
export const WORDS_FIELD_MAX_BYTES = MAX_WORDS * (MAX_WORD_CHARS * 12 + 3) + 2;

const badWords = (message: string) => new HttpError(400, 'bad_words', message);

/**
 * The `words` part of the recognise form: a JSON array of 1 to 64-character strings, at most 500.
 * Messages never quote the words: they are the writer's own and stay out of logs.
 */
export function parseWords(value: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw badWords('words must be a JSON array of strings');
  }
  if (!Array.isArray(parsed) || !parsed.every((word) => typeof word === 'string')) {
    throw badWords('words must be a JSON array of strings');
  }
  const words = parsed as string[];
  if (words.length > MAX_WORDS) throw badWords(`words may list at most ${MAX_WORDS} words`);
  for (const word of words) {
    if (word.trim() === '' || [...word].length > MAX_WORD_CHARS) {
      throw badWords(`each word must have 1 to ${MAX_WORD_CHARS} characters`);
    }
  }
  return words;
}
