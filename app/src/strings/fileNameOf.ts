/** The moment a file name carries: to the minute. */
export interface FileMoment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const maxStem = 40;
const fallbackStem = 'Kavrelo';
const two = (n: number) => String(n).padStart(2, '0');

/**
 * `Stem-words-2027-01-03-1430.ext`: letters, marks and digits of any script, hyphens and
 * underscores; whatever else a file system may refuse (`/ \\ : * ? " < > |`, controls, dots,
 * spaces at the ends) parts words. An empty stem is the app's name; a long one is cut.
 */
export function fileNameOf(stem: string, at: FileMoment, extension: string): string {
  const words = stem
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}_-]+/gu, ' ')
    .trim();
  const cut = Array.from(words.replace(/\s+/g, '-'))
    .slice(0, maxStem)
    .join('')
    .replace(/^[-_]+|[-_]+$/g, '');
  const date = `${at.year}-${two(at.month)}-${two(at.day)}-${two(at.hour)}${two(at.minute)}`;
  return `${cut || fallbackStem}-${date}.${extension}`;
}
