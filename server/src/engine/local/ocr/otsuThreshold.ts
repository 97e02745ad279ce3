/*
 * Counts the pixels at each grey level, then walks the levels upward once, keeping running sums so
 * that both sides' means come without rescanning the image.
 */
import type { GrayImage } from '../../../photo/page/GrayImage.ts';

/** The grey level that best splits the histogram into ink and paper (Otsu's method). */
export function otsuThreshold(image: GrayImage): number {
  const histogram = new Array<number>(256).fill(0);
  for (const value of image.data) histogram[value] = (histogram[value] ?? 0) + 1;
  const total = image.data.length;
  let sumAll = 0;
  for (let level = 0; level < 256; level++) sumAll += level * (histogram[level] ?? 0);
  let sumBelow = 0;
  let countBelow = 0;
  let best = 0;
  // Stays the answer when no split exists: an empty image or one of a single grey.
  let bestLevel = 127;
  for (let level = 0; level < 256; level++) {
    countBelow += histogram[level] ?? 0;
    if (countBelow === 0) continue;
    const countAbove = total - countBelow;
    if (countAbove === 0) break;
    sumBelow += level * (histogram[level] ?? 0);
    const meanBelow = sumBelow / countBelow;
    const meanAbove = (sumAll - sumBelow) / countAbove;
    const between = countBelow * countAbove * (meanBelow - meanAbove) ** 2;
    // Strict, so a tie keeps the lowest level: pixels 10, 10, 200 score 2 * 1 * 190² = 72200 at
    // every level from 10 to 199, and 10 is returned. The returned level itself counts as the dark
    // side.
    if (between > best) {
      best = between;
      bestLevel = level;
    }
  }
  return bestLevel;
}
