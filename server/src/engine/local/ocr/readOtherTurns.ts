import type { ConfidentReading } from './confidentText.ts';
import type { NormalizedPage } from './normalizePage.ts';

/** A photo with room for fewer lines than this is a strip of one or two lines. */
const stripLines = 5;
/** A line read upright reads above this; turned, the recogniser guesses well below it. */
const surelyUpright = 80;

type Quarter = 90 | 180 | 270;

/** The page's PGM turned clockwise by `turn`. */
export function turnPgm(page: NormalizedPage, turn: Quarter): Buffer {
  const { width, height } = page;
  const pixels = page.image.subarray(page.image.length - width * height);
  const out = new Uint8Array(width * height);
  if (turn === 180) {
    for (let i = 0; i < out.length; i++) out[i] = pixels[out.length - 1 - i] ?? 255;
  } else {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const to = turn === 90 ? x * height + (height - 1 - y) : (width - 1 - x) * height + y;
        out[to] = pixels[y * width + x] ?? 255;
      }
    }
  }
  const [w, h] = turn === 180 ? [width, height] : [height, width];
  return Buffer.concat([Buffer.from(`P5\n${w} ${h}\n255\n`), out]);
}

/**
 * On a photo of one or two lines the layout cannot tell upright from upside down, nor (for a
 * strip standing on end) a quarter turn one way from the other, so the page may reach the
 * recogniser turned. When such a strip reads poorly, the recogniser is asked: the strip is read
 * turned (half a turn; a standing strip also a quarter each way), and a turn wins only when it
 * reads clearly more, and more surely, than the page as it came (a few letters guessed from a
 * turned line are no reason to turn). Strips are small, so the extra reads are quick; a page
 * read well, or a whole page, costs nothing more.
 */
export async function readOtherTurns(
  page: NormalizedPage,
  reading: ConfidentReading,
  read: (pgm: Buffer) => Promise<ConfidentReading>,
): Promise<ConfidentReading> {
  if (page.lineRoom >= stripLines || reading.confidence >= surelyUpright) return reading;
  const turns: Quarter[] = page.height > page.width ? [90, 270, 180] : [180];
  let best = reading;
  for (const turn of turns) {
    const turned = await read(turnPgm(page, turn));
    if (turned.score > best.score * 1.5 + 3 && turned.confidence > best.confidence) best = turned;
    if (best.confidence >= surelyUpright) break;
  }
  return best;
}
