import { editDistance } from './editDistance.ts';

/** Whitespace runs count as one space and the ends are trimmed, so layout does not weigh on the figures. */
export function normalizeForScoring(text: string): string {
  return text.normalize('NFC').replace(/\s+/gu, ' ').trim();
}

/** Character error rate: edits needed to turn the hypothesis into the truth, per character of the truth. */
export function characterErrorRate(truth: string, hypothesis: string): number {
  const expected = [...normalizeForScoring(truth)];
  const actual = [...normalizeForScoring(hypothesis)];
  if (expected.length === 0) return actual.length === 0 ? 0 : 1;
  return editDistance(expected, actual) / expected.length;
}

/** Word error rate: word-level edits per word of the truth. */
export function wordErrorRate(truth: string, hypothesis: string): number {
  const split = (text: string): string[] => {
    const normalized = normalizeForScoring(text);
    return normalized === '' ? [] : normalized.split(' ');
  };
  const expected = split(truth);
  const actual = split(hypothesis);
  if (expected.length === 0) return actual.length === 0 ? 0 : 1;
  return editDistance(expected, actual) / expected.length;
}
