import type { TextLang } from '../../Engine.ts';
import { repairLookalikes } from '../../repairLookalikes.ts';

/**
 * Tidies what the recogniser gives back: look-alike letters of the other alphabet made the page's
 * own (as a provider's answer is, `repairLookalikes`), a lone bar read for the English
 * pronoun "I", stray marks at the ends of lines, trailing spaces and runs of empty lines dropped.
 * Line breaks are kept.
 */
export function cleanOcrText(text: string, lang: TextLang): string {
  const lines = repairLookalikes(text.replace(/\r\n?/g, '\n'), lang)
    .text.split('\n')
    .map((line) => {
      let cleaned = line;
      if (lang === 'en') cleaned = cleaned.replace(/(^|\s)\|(?=\s+\p{Ll})/gu, '$1I');
      // Bits of the page's edge or margin read as a lone bracket, bar or quote at either end of a line.
      return cleaned
        .replace(/^\s*(?:[|_[\]{}‚„“”"'`]\s+)+/u, '')
        .replace(/(?:\s+[|_[\]{}‚„“”"'`.,]+)+\s*$/u, '')
        .trimEnd();
    });
  return lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/^\n+|\n+$/g, '');
}
