/** What the spelling fixes ask of a dictionary. */
export interface Speller {
  correct(word: string): boolean;
  suggest(word: string): string[];
}
