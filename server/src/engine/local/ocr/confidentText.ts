/** One word as the recogniser read it, with its confidence (0 to 100). */
export interface OcrWord {
  text: string;
  confidence: number;
}

export interface OcrLine {
  words: OcrWord[];
  /** Paragraph number within the page, so paragraph gaps can be kept. */
  paragraph: string;
}

/** Reads Tesseract's TSV output into lines of words. */
export function parseTsv(tsv: string): OcrLine[] {
  const lines: OcrLine[] = [];
  let key = '';
  for (const row of tsv.split('\n')) {
    const cells = row.split('\t');
    if (cells[0] !== '5' || cells.length < 12) continue;
    const text = cells.slice(11).join('\t').trim();
    if (text === '') continue;
    const lineKey = cells.slice(1, 5).join('.');
    if (lineKey !== key) {
      lines.push({ words: [], paragraph: cells.slice(1, 4).join('.') });
      key = lineKey;
    }
    lines[lines.length - 1]?.words.push({ text, confidence: Number(cells[10]) });
  }
  return lines;
}

export interface ConfidentReading {
  /** The page's lines, paragraphs apart by an empty line; empty when nothing was readable. */
  text: string;
  /** How much readable text there is: letters of the kept words weighed by their confidence. */
  score: number;
  /** Mean confidence of the kept words, 0 when none. */
  confidence: number;
  /** Share of all letters read that were in words or lines dropped as unconfident. */
  dropped: number;
  /** The kept words in reading order, with their confidences. */
  words: OcrWord[];
}

/** Below this (letters weighed) a line is guesswork: marks, ruling or shadow read as letters. */
export const lineConfidenceFloor = 35;
/** Below this a lone mark at the end of a line is taken for a speck, not for writing. */
const edgeMarkConfidence = 75;
const letters = (text: string): number => (text.match(/\p{L}/gu) ?? []).length;

/**
 * How sure the recogniser was of a line: the mean confidence of its words, each weighed by its
 * letters, or that of its words with letters when lower. Marks read surely (a digit, a bar at
 * the margin) must not carry words that were guessed, as in "4 дор. |" read from a cursive date.
 */
function lineConfidence(words: readonly OcrWord[]): number {
  const lettered = words.filter((word) => letters(word.text) > 0);
  const all = meanConfidence(words);
  return lettered.length > 0 ? Math.min(all, meanConfidence(lettered)) : all;
}

function meanConfidence(words: readonly OcrWord[]): number {
  let sum = 0;
  let count = 0;
  for (const word of words) {
    const weight = Math.max(1, letters(word.text));
    sum += word.confidence * weight;
    count += weight;
  }
  return count === 0 ? 0 : sum / count;
}

/**
 * Keeps what the recogniser read with some confidence. A line goes when the recogniser was
 * guessing over it as a whole, or when it is mostly marks rather than letters (specks, ruling, a
 * shadow read as "‘, й й . ’"); inside a kept line, unconfident bits without letters go. A word
 * with letters stays with its line even when its own confidence is low: Tesseract gives some
 * well-read words none. A page with almost no letters left answers empty, so the app can say it
 * found no text.
 */
export function confidentText(lines: readonly OcrLine[]): ConfidentReading {
  const kept: { words: OcrWord[]; paragraph: string }[] = [];
  for (const line of lines) {
    if (lineConfidence(line.words) < lineConfidenceFloor) continue;
    const words = line.words.filter(
      (word) => word.confidence >= lineConfidenceFloor || letters(word.text) >= 2,
    );
    // Marks at either end of a line (the margin, the sheet's edge) read as a digit or a letter.
    const mark = (word: OcrWord | undefined): boolean =>
      word !== undefined &&
      word.confidence < edgeMarkConfidence &&
      letters(word.text) <= 1 &&
      word.text.length <= 2;
    while (words.length > 1 && mark(words[0])) words.shift();
    while (words.length > 1 && mark(words[words.length - 1])) words.pop();
    const text = words.map((word) => word.text).join(' ');
    const letterCount = letters(text);
    const visible = text.replace(/\s/g, '').length;
    if (letterCount < 2 || letterCount < visible * 0.5) continue;
    // Bits of one or two letters only, read without much confidence: marks, not words.
    const longest = Math.max(...words.map((word) => letters(word.text)));
    if (longest < 3 && lineConfidence(words) < 70) continue;
    kept.push({ words, paragraph: line.paragraph });
  }
  const all = kept.flatMap((line) => line.words);
  const total = all.reduce((sum, word) => sum + letters(word.text), 0);
  const read = lines.reduce(
    (sum, line) => sum + line.words.reduce((count, word) => count + letters(word.text), 0),
    0,
  );
  const dropped = read === 0 ? 0 : 1 - total / read;
  if (total < 3)
    return { text: '', score: 0, confidence: 0, dropped: read === 0 ? 0 : 1, words: [] };
  let text = '';
  kept.forEach((line, i) => {
    if (i > 0) text += line.paragraph === kept[i - 1]?.paragraph ? '\n' : '\n\n';
    text += line.words.map((word) => word.text).join(' ');
  });
  const score = all.reduce((sum, word) => sum + (letters(word.text) * word.confidence) / 100, 0);
  const confidence = all.reduce((sum, word) => sum + word.confidence, 0) / all.length;
  return { text, score, confidence, dropped, words: all };
}
