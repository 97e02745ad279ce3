/** One word as the recogniser read it, with its confidence (0 to 100). */
export interface OcrWord {
  text: string;
  confidence: number;
}

/** A word kept as read, with how surely its line as a whole was read. */
export interface ReadWord extends OcrWord {
  line: number;
}

/** A part of an image, in its pixels. */
export interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface OcrLine {
  words: OcrWord[];
  /** Paragraph number within the page, so paragraph gaps can be kept. */
  paragraph: string;
  /** Where the line stands in the image read. */
  box?: Region;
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
    const [left = 0, top = 0, width = 0, height = 0] = cells.slice(6, 10).map(Number);
    if (lineKey !== key) {
      lines.push({
        words: [],
        paragraph: cells.slice(1, 4).join('.'),
        box: { left, top, width, height },
      });
      key = lineKey;
    }
    const line = lines[lines.length - 1];
    if (!line) continue;
    line.words.push({ text, confidence: Number(cells[10]) });
    const box = line.box ?? { left, top, width, height };
    const right = Math.max(box.left + box.width, left + width);
    const bottom = Math.max(box.top + box.height, top + height);
    box.left = Math.min(box.left, left);
    box.top = Math.min(box.top, top);
    box.width = right - box.left;
    box.height = bottom - box.top;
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
  /** Letters (and digits of lines of figures) read in all, kept or dropped. */
  read: number;
  /** The kept words in reading order, with their confidences and their lines'. */
  words: ReadWord[];
  /** Numbers on the kept lines of figures (sums, dates, formulas). */
  figures: number;
}

/** Below this (letters weighed) a line is guesswork: marks, ruling or shadow read as letters. */
export const lineConfidenceFloor = 35;
/** Below this a lone mark at the end of a line is taken for a speck, not for writing. */
const edgeMarkConfidence = 75;
/** From this a line of figures, its marks weighed alike, was read surely enough to be text. */
const figuresFrom = 70;
const letters = (text: string): number => (text.match(/\p{L}/gu) ?? []).length;
const digits = (text: string): number => (text.match(/\p{Nd}/gu) ?? []).length;
// Signs written between numbers: sums, dates, times, fractions, comparisons.
const SIGNS = /^[+\-−–—=×x÷·:/.,()%<>≤≥^]+$/u;
const HAS_SIGN = /[+\-−–—=×÷<>≤≥]/u;

/**
 * A line of figures with its signs standing apart, as sums are written ("2+2=4" reads as
 * "2 + 2 = 4"): the recogniser often runs them together. A dash between numbers is a minus only
 * in an equation; elsewhere it may be a range or part of a date.
 */
function spacedFigures(line: string): string {
  let spaced = line.replace(/\s*([+=×÷<>≤≥])\s*/gu, ' $1 ');
  if (spaced.includes('=')) {
    spaced = spaced.replace(/(?<=[\p{N}\p{L})])\s*([-−–])\s*(?=[\p{N}\p{L}(])/gu, ' $1 ');
  }
  return spaced.replace(/\s+/gu, ' ').trim();
}

/**
 * Whether a line may be one of figures: two digits or more, no word without a digit, and letters
 * only as quantities (a few, beside signs). "М4 У9 Х29М 20", read from a cursive line, is none.
 */
export function mayBeFigures(words: readonly OcrWord[]): boolean {
  const count = words.reduce((sum, word) => sum + digits(word.text), 0);
  const lettered = words.reduce((sum, word) => sum + letters(word.text), 0);
  if (count < 2 || words.some((word) => digits(word.text) === 0 && letters(word.text) >= 2)) {
    return false;
  }
  return (
    lettered === 0 || (lettered * 2 <= count && words.some((word) => HAS_SIGN.test(word.text)))
  );
}

/**
 * The text without its lines of figures: their letters are quantities ("x + 5 = 12"), no words
 * of a language.
 */
export function proseOf(text: string): string {
  return text
    .split('\n')
    .filter(
      (line) => !mayBeFigures(line.split(/\s+/u).map((word) => ({ text: word, confidence: 0 }))),
    )
    .join('\n');
}

/**
 * The words of a line of figures ("2 + 2 = 4", "03.01.2027", "x + 5 = 12"), or nothing when it
 * is not one: numbers, signs and lone letters (quantities) only, at least two digits, read
 * surely. Marks without a digit among them (the ruling read as "___") go.
 */
function figuresOf(words: readonly OcrWord[]): OcrWord[] | undefined {
  if (!mayBeFigures(words)) return undefined;
  const kept = words.filter(
    (word) => digits(word.text) > 0 || SIGNS.test(word.text) || /^\p{L}$/u.test(word.text),
  );
  const count = kept.reduce((sum, word) => sum + digits(word.text), 0);
  if (count < 2 || meanConfidence(kept) < figuresFrom) return undefined;
  return kept;
}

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
 * well-read words none. A line of figures read surely is kept whole (sums and dates are text
 * too). A page with almost no letters or figures left answers empty, so the app can say it
 * found no text.
 */
export function confidentText(lines: readonly OcrLine[]): ConfidentReading {
  const kept: { words: OcrWord[]; paragraph: string; figures: boolean }[] = [];
  for (const line of lines) {
    const figures = figuresOf(line.words);
    if (figures) {
      kept.push({ words: figures, paragraph: line.paragraph, figures: true });
      continue;
    }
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
    kept.push({ words, paragraph: line.paragraph, figures: false });
  }
  const all = kept.flatMap((line): ReadWord[] => {
    const sure = lineConfidence(line.words);
    return line.words.map((word) => ({ ...word, line: sure }));
  });
  // On a line of figures the digits count as letters do elsewhere.
  const units = kept.flatMap((line) =>
    line.words.map((word) => ({
      word,
      units: letters(word.text) + (line.figures ? digits(word.text) : 0),
    })),
  );
  const total = units.reduce((sum, { units: count }) => sum + count, 0);
  const figureLines = kept.filter((line) => line.figures).map((line) => line.words);
  const figureDigits = figureLines.flat().reduce((sum, word) => sum + digits(word.text), 0);
  const read =
    lines.reduce(
      (sum, line) => sum + line.words.reduce((count, word) => count + letters(word.text), 0),
      0,
    ) + figureDigits;
  const dropped = read === 0 ? 0 : 1 - total / read;
  if (total < 3) {
    return {
      text: '',
      score: 0,
      confidence: 0,
      dropped: read === 0 ? 0 : 1,
      read,
      words: [],
      figures: 0,
    };
  }
  let text = '';
  kept.forEach((line, i) => {
    if (i > 0) text += line.paragraph === kept[i - 1]?.paragraph ? '\n' : '\n\n';
    const joined = line.words.map((word) => word.text).join(' ');
    text += line.figures ? spacedFigures(joined) : joined;
  });
  const score = units.reduce(
    (sum, { word, units: count }) => sum + (count * word.confidence) / 100,
    0,
  );
  const confidence = all.reduce((sum, word) => sum + word.confidence, 0) / all.length;
  const figures = figureLines
    .flat()
    .reduce((sum, word) => sum + (word.text.match(/\p{Nd}+/gu) ?? []).length, 0);
  return { text, score, confidence, dropped, read, words: all, figures };
}
