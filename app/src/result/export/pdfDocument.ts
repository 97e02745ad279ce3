import { evenGlyphFontkit } from './evenGlyphFontkit';
import { PDFDocument, rgb, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
import type { PrintedPhoto } from '../../platform/printPhoto/types';
import type { ScanDocument } from './ScanDocument';

/** A page's photo ready for print, with the caption under it. */
export interface PagePhoto {
  readonly caption: string;
  readonly photo: PrintedPhoto;
}

/** The two faces of the document's font, as TTF files. */
export interface DocumentFonts {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

// A4 portrait, in points.
const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = 56;
const columnWidth = pageWidth - 2 * margin;

const ink = rgb(0.12, 0.12, 0.14);
const muted = rgb(0.4, 0.4, 0.44);
const rule = rgb(0.8, 0.8, 0.82);

interface Style {
  readonly font: PDFFont;
  readonly size: number;
  readonly color: ReturnType<typeof rgb>;
}

/** The text's lines as a PDF can show them: tabs as wide spaces, other controls left out. */
function printableLines(text: string): string[] {
  return text.split(/\r?\n/).map((line) => line.replace(/\t/g, '    ').replace(/\p{Cc}/gu, ''));
}

/** A line cut into lines of at most `width` points, at spaces; a word too long, between letters. */
export function wrapLine(line: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  const space = measure(' ');
  let current = '';
  let currentWidth = 0;
  const flush = () => {
    lines.push(current);
    current = '';
    currentWidth = 0;
  };
  for (const word of line.split(' ')) {
    const wordWidth = measure(word);
    const joined = current === '' ? wordWidth : currentWidth + space + wordWidth;
    if (joined <= width) {
      current = current === '' ? word : `${current} ${word}`;
      currentWidth = joined;
      continue;
    }
    if (current !== '') flush();
    if (wordWidth <= width) {
      current = word;
      currentWidth = wordWidth;
      continue;
    }
    for (const letter of word) {
      const letterWidth = measure(letter);
      if (current !== '' && currentWidth + letterWidth > width) flush();
      current += letter;
      currentWidth += letterWidth;
    }
  }
  lines.push(current);
  return lines;
}

/** Lays lines out down the pages, starting a new page where one is full. */
class Flow {
  private page: PDFPage;
  private y: number;

  constructor(private readonly doc: PDFDocument) {
    this.page = this.newPage();
    this.y = pageHeight - margin;
  }

  newPage(): PDFPage {
    this.page = this.doc.addPage([pageWidth, pageHeight]);
    this.y = pageHeight - margin;
    return this.page;
  }

  gap(points: number): void {
    this.y -= points;
  }

  /** Room for `height` points on this page, or a new page. */
  room(height: number): void {
    if (this.y - height < margin) this.newPage();
  }

  paragraph(text: string, style: Style, x = margin, width = columnWidth): void {
    const lineHeight = style.size * 1.45;
    const measure = (s: string) => style.font.widthOfTextAtSize(s, style.size);
    for (const line of printableLines(text)) {
      for (const piece of wrapLine(line, width, measure)) {
        this.room(lineHeight);
        this.y -= lineHeight;
        if (piece !== '') {
          this.page.drawText(piece, { x, y: this.y + style.size * 0.3, ...style });
        }
      }
    }
  }

  /** A row of cells side by side, each wrapped in its column; the row is kept on one page. */
  row(cells: readonly string[], widths: readonly number[], style: Style): void {
    const lineHeight = style.size * 1.4;
    const measure = (s: string) => style.font.widthOfTextAtSize(s, style.size);
    const wrapped = cells.map((cell, i) =>
      printableLines(cell).flatMap((line) =>
        wrapLine(line, (widths[i] ?? columnWidth) - 8, measure),
      ),
    );
    const height = Math.max(...wrapped.map((lines) => lines.length)) * lineHeight + 6;
    this.room(height);
    let x = margin;
    wrapped.forEach((lines, i) => {
      lines.forEach((line, n) => {
        if (line === '') return;
        const y = this.y - (n + 1) * lineHeight + style.size * 0.3;
        this.page.drawText(line, { x, y, ...style });
      });
      x += widths[i] ?? 0;
    });
    this.y -= height;
    this.page.drawLine({
      start: { x: margin, y: this.y + 2 },
      end: { x: margin + columnWidth, y: this.y + 2 },
      thickness: 0.5,
      color: rule,
    });
  }
}

/** A page's photo fitted inside the margins, centred, with its number under it. */
function photoPage(flow: Flow, image: PDFImage, caption: string, style: Style): void {
  const page = flow.newPage();
  const room = { width: columnWidth, height: pageHeight - 2 * margin - 24 };
  const scale = Math.min(room.width / image.width, room.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  page.drawImage(image, {
    x: (pageWidth - width) / 2,
    y: margin + 24 + (room.height - height) / 2,
    width,
    height,
  });
  const captionWidth = style.font.widthOfTextAtSize(caption, style.size);
  page.drawText(caption, { x: (pageWidth - captionWidth) / 2, y: margin, ...style });
}

/**
 * The scan as a PDF: a heading (title, date, the text's language), the corrected text as real
 * text in the embedded font's subset, each page's photo on a page of its own, then the fixes.
 */
export async function pdfDocument(
  scan: ScanDocument,
  fonts: DocumentFonts,
  photos: readonly PagePhoto[],
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(evenGlyphFontkit);
  const regular = await doc.embedFont(fonts.regular, { subset: true });
  const bold = await doc.embedFont(fonts.bold, { subset: true });
  doc.setTitle(scan.title, { showInWindowTitleBar: true });
  doc.setLanguage(scan.lang.tag);
  doc.setCreator('Kavrelo+');
  doc.setProducer('Kavrelo+');

  const body: Style = { font: regular, size: 11.5, color: ink };
  const small: Style = { font: regular, size: 9.5, color: muted };
  const flow = new Flow(doc);
  flow.paragraph(scan.title, { font: bold, size: 18, color: ink });
  flow.gap(2);
  flow.paragraph(`${scan.when} · ${scan.labels.textLang}: ${scan.lang.name}`, small);
  flow.gap(14);
  for (const page of scan.pages) {
    for (const paragraph of page.paragraphs) {
      flow.paragraph(paragraph, body);
      flow.gap(body.size * 0.6);
    }
  }

  for (const { caption, photo } of photos) {
    photoPage(flow, await doc.embedJpg(photo.jpeg), caption, small);
  }

  if (scan.corrections.length > 0) {
    flow.newPage();
    flow.paragraph(`${scan.labels.mistakes} (${scan.corrections.length})`, {
      font: bold,
      size: 14,
      color: ink,
    });
    flow.gap(8);
    const widths = [columnWidth * 0.3, columnWidth * 0.3, columnWidth * 0.4];
    const { asWritten, corrected, reason } = scan.labels;
    flow.row([asWritten, corrected, reason], widths, { font: bold, size: 10, color: muted });
    for (const c of scan.corrections) flow.row([c.from, c.to, c.reason], widths, body);
  }
  return doc.save();
}
