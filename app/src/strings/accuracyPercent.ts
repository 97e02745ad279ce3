import { countWords } from './countWords';

/** Share of words as written that needed no fix; 100 only without corrections or words. */
export function accuracyPercent(raw: string, correctionCount: number): number {
  const w = countWords(raw);
  if (w === 0 || correctionCount === 0) return 100;
  const p = Math.floor((1 - correctionCount / w) * 100);
  if (p < 0) return 0;
  if (p > 99) return 99;
  return p;
}
