import { shareFile } from '../../platform/fileShare';
import type { ScanEntry } from '../../state/history/ScanEntry';
import { fileNameOf } from '../../strings/fileNameOf';
import type { Strings } from '../../strings/Strings';
import { showNote } from '../actions/showNote';
import { documentTypes, type DocumentFormat } from './DocumentFormat';
import { scanDocumentOf } from './ScanDocument';
import { textDocument } from './textDocument';

// A document made at once needs no word; one that takes longer says it is on its way.
const quietMs = 500;

let exporting = false;

/** The bytes of the document; the libraries of each format load only when it is asked for. */
async function documentBytes(
  entry: ScanEntry,
  format: DocumentFormat,
  strings: Strings,
): Promise<Uint8Array> {
  const scan = scanDocumentOf(entry, strings);
  switch (format) {
    case 'txt':
      return textDocument(entry.text);
    case 'docx':
      return (await import('./wordDocument')).wordDocument(scan);
    case 'pdf':
      return (await import('./scanPdf')).scanPdf(entry, scan);
  }
}

/**
 * Makes the scan's document and offers it to other apps (or downloads it). One at a time: a
 * second ask while one is being made is let go. A failure is told; a closed sheet loses nothing.
 */
export async function exportScan(
  entry: ScanEntry,
  format: DocumentFormat,
  strings: Strings,
  owner: string,
): Promise<void> {
  if (exporting) return;
  exporting = true;
  const slow = setTimeout(() => showNote(strings.lookup('export_busy'), owner), quietMs);
  const name = fileNameOf(scanDocumentOf(entry, strings).title, entry.createdAt, format);
  try {
    const outcome = await shareFile({
      name,
      mimeType: documentTypes[format],
      write: async (sink) => sink.write(await documentBytes(entry, format, strings)),
    });
    clearTimeout(slow);
    if (outcome === 'downloaded') {
      showNote(strings.lookup('downloaded').replace('{name}', name), owner);
    }
  } catch {
    clearTimeout(slow);
    showNote(strings.lookup('export_failed'), owner);
  } finally {
    exporting = false;
  }
}
