import type { ScanEntry } from '../../state/history/ScanEntry';
import type { Strings } from '../../strings/Strings';
import type { DocumentFormat } from './DocumentFormat';
import { scanDocumentOf } from './ScanDocument';
import { textDocument } from './textDocument';

/** The bytes of the scan's document; each format's library loads only when it is asked for. */
export async function documentOf(
  entry: ScanEntry,
  format: DocumentFormat,
  strings: Strings,
): Promise<Uint8Array> {
  switch (format) {
    case 'txt':
      return textDocument(entry.text);
    case 'docx':
      return (await import('./wordDocument')).wordDocument(scanDocumentOf(entry, strings));
    case 'pdf':
      return (await import('./scanPdf')).scanPdf(entry, scanDocumentOf(entry, strings));
  }
}
