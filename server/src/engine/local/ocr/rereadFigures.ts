import { mayBeFigures, type OcrLine, type Region } from './confidentText.ts';

// A page holds a few dozen lines; more that look like figures are not worth a read each.
const MAX_LINES = 40;

/**
 * The lines that may be figures, read again over their box by `read`, with a model that has
 * the signs of sums: the Kazakh one has no + or = and reads "2 + 2 = 4" as "2--4". The other
 * reading replaces the line when it may be figures too; how surely it was read is judged later,
 * as for every line.
 */
export async function rereadFigures(
  lines: readonly OcrLine[],
  read: (region: Region) => Promise<OcrLine[]>,
): Promise<OcrLine[]> {
  const out: OcrLine[] = [];
  let reads = 0;
  for (const line of lines) {
    const box = line.box;
    if (!box || reads >= MAX_LINES || !mayBeFigures(line.words)) {
      out.push(line);
      continue;
    }
    reads += 1;
    // Room around the line for the strokes the box left out.
    const margin = Math.round(box.height / 2);
    const left = Math.max(0, box.left - margin);
    const top = Math.max(0, box.top - margin);
    const region = {
      left,
      top,
      width: box.left + box.width + margin - left,
      height: box.top + box.height + margin - top,
    };
    const words = (await read(region)).flatMap((again) => again.words);
    out.push(mayBeFigures(words) ? { ...line, words } : line);
  }
  return out;
}
