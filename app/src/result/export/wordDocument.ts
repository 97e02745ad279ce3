import {
  Document,
  HeadingLevel,
  Packer,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
} from 'docx';
import type { ScanDocument } from './ScanDocument';

// A4 portrait in twentieths of a point, with margins of 2 cm.
const a4 = { width: 11906, height: 16838 };
const margin = 1134;

/** The lines of a paragraph as runs, a line break before each but the first. */
function runsOf(text: string, tag: string): TextRun[] {
  return text
    .split('\n')
    .map(
      (line, i) =>
        new TextRun({ text: line, break: i > 0 ? 1 : undefined, language: { value: tag } }),
    );
}

function cell(text: string, tag: string, bold = false): TableCell {
  return new TableCell({
    children: [
      new Paragraph({ children: [new TextRun({ text, bold, language: { value: tag } })] }),
    ],
  });
}

/**
 * The scan as a Word document: a heading, the corrected text as paragraphs, each page's in its
 * language (a page break where each page of the scan began), then the fixes as a table.
 */
export async function wordDocument(scan: ScanDocument): Promise<Uint8Array> {
  const text = scan.lang.tag;
  const labels = scan.labelTag;
  const children: (Paragraph | Table)[] = [
    new Paragraph({
      heading: HeadingLevel.TITLE,
      children: [new TextRun({ text: scan.title, language: { value: text } })],
    }),
    new Paragraph({
      children: [
        new TextRun({
          text: `${scan.when} · ${scan.labels.textLang}: ${scan.lang.name}`,
          language: { value: labels },
        }),
      ],
    }),
  ];
  scan.pages.forEach((page, p) => {
    page.paragraphs.forEach((paragraph, i) => {
      children.push(
        new Paragraph({
          pageBreakBefore: p > 0 && i === 0,
          children: runsOf(paragraph, page.tag),
        }),
      );
    });
  });
  if (scan.corrections.length > 0) {
    const { asWritten, corrected, reason, mistakes } = scan.labels;
    children.push(
      new Paragraph({
        heading: HeadingLevel.HEADING_1,
        children: [
          new TextRun({
            text: `${mistakes} (${scan.corrections.length})`,
            language: { value: labels },
          }),
        ],
      }),
      new Table({
        width: { size: 100, type: WidthType.PERCENTAGE },
        rows: [
          new TableRow({
            tableHeader: true,
            children: [asWritten, corrected, reason].map((label) => cell(label, labels, true)),
          }),
          ...scan.corrections.map((c, i) => {
            const tag = scan.correctionTags[i] ?? text;
            return new TableRow({
              children: [cell(c.from, tag), cell(c.to, tag), cell(c.reason, tag)],
            });
          }),
        ],
      }),
    );
  }
  const doc = new Document({
    title: scan.title,
    creator: 'Kavrelo+',
    styles: { default: { document: { run: { language: { value: text } } } } },
    sections: [
      {
        properties: {
          page: { size: a4, margin: { top: margin, bottom: margin, left: margin, right: margin } },
        },
        children,
      },
    ],
  });
  return Packer.pack(doc, 'uint8array');
}
