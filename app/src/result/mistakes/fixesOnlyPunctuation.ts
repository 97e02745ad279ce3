import type { Correction } from '../../state/history/Correction';

// Everything but letters (with their marks) and digits.
const notLetters = /[^\p{L}\p{M}\p{N}]+/gu;

/**
 * The fix changes nothing but punctuation and spacing (a comma added, a space, a hyphen): its
 * written form is no word of the writer's own, only the marks around it.
 */
export function fixesOnlyPunctuation(correction: Correction): boolean {
  return correction.from.replace(notLetters, '') === correction.to.replace(notLetters, '');
}
